// The titled horizontal rails of the explore screen: a heading, then a row of title tiles with
// an optional trailing loading tile.
import { Box, CircularProgress, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useEffect } from "react";
import type { CatalogShowSummary } from "../catalogShowSummary.ts";
import { HorizontalRail } from "./HorizontalRail.tsx";
import { SectionLabel } from "./SectionLabel.tsx";
import { type TileAction, TitleRailTile } from "./TitleRailTile.tsx";
import { widgetColors } from "./widgetColors.ts";
import { railHeightFor } from "./widgetRules.ts";

/**
 * The section turns a list of shows into tiles by index: HorizontalRail asks for each position,
 * and the section answers with a title tile or, past the last item, the loading tile. It keeps no
 * state, so items, loading and actions all come from the parent, and the tile actions are handed
 * down unchanged.
 */
export interface TitleRailSectionProps {
  readonly title: string;
  readonly items: readonly CatalogShowSummary[];
  readonly dismissLabel?: string;
  /** The add buttons' name; without it they are unnamed. */
  readonly addLabel?: string;
  readonly onOpen: TileAction;
  readonly onDismiss: TileAction;
  /**
   * Reaches only the tiles whose show is not in the library; the others get undefined and so have
   * no add button.
   */
  readonly onAdd?: TileAction;
  readonly loading?: boolean;
  readonly loadingText?: string;
  /** Called for every item, in order, after each time the section is drawn. */
  readonly onItemsShown?: TileAction;
  readonly subtitle?: (item: CatalogShowSummary) => string;
  /** Tooltip of the rail's edge buttons. */
  readonly edgeTooltip: string;
  /** The user's text scale (1 = the default size). */
  readonly textScale?: number;
}

export function TitleRailSection(props: TitleRailSectionProps) {
  const { items, loading = false, onItemsShown, textScale = 1 } = props;
  // With no dependency list this runs after each draw, so the handler must cope with the same
  // items being reported repeatedly. The hook stands above the early return because hooks have to
  // run in the same order on every draw.
  useEffect(() => {
    if (onItemsShown === undefined) return;
    items.forEach((item, index) => {
      onItemsShown(item, index);
    });
  });
  // An empty list hides the heading too, unless loading is on; then the rail shows the loading
  // tile alone.
  if (items.length === 0 && !loading) return null;
  // What counts is whether a subtitle function was passed, not what it returns, so one height
  // serves all the tiles.
  const height = railHeightFor(textScale, props.subtitle !== undefined);
  return (
    <Box component="section">
      <SectionLabel text={props.title} />
      <HorizontalRail
        height={height}
        gap={12}
        itemCount={items.length + (loading ? 1 : 0)}
        edgeTooltip={props.edgeTooltip}
        renderItem={(index) => {
          // While loading, the rail counts one position more than there are items: with 5 items,
          // index 5 finds nothing and becomes the loading tile.
          const item = items[index];
          if (item === undefined) return <LoadingTile text={props.loadingText} />;
          return (
            <TitleRailTile
              item={item}
              index={index}
              dismissLabel={props.dismissLabel}
              addLabel={props.addLabel}
              subtitle={props.subtitle?.(item)}
              onOpen={props.onOpen}
              onDismiss={props.onDismiss}
              onAdd={props.onAdd !== undefined && !item.inLibrary ? props.onAdd : undefined}
            />
          );
        }}
      />
    </Box>
  );
}

/**
 * Progress thickness is measured in the 44-unit drawing box, which is then scaled to the size: 2 *
 * (44 / 22) = 4 units, drawn at 22 px, gives a 2 px stroke.
 */
function LoadingTile({ text }: { text?: string }) {
  const theme = useTheme();
  return (
    <Box
      data-testid="rail-loading-tile"
      sx={{
        width: 96,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
      }}
    >
      <CircularProgress size={22} thickness={2 * (44 / 22)} />
      {text !== undefined && (
        <Typography
          variant="caption"
          sx={{
            color: widgetColors(theme).secondaryText,
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {text}
        </Typography>
      )}
    </Box>
  );
}
