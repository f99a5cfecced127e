// The show page's collapsing header: its height follows the page's scroll until it has shrunk to
// the toolbar's row, which keeps the back button and the actions menu. It holds the scroll
// offset itself, so scrolling redraws the header alone, never the page under it.
import { Box } from "@mui/material";
import { type ReactNode, type RefObject, useEffect, useState } from "react";
import { CollapsingHeaderContext } from "#src/records/ui/page/collapsingHeader.ts";
import { HeaderBackButton } from "#src/records/ui/page/HeaderBackButton.tsx";
import { headerHeightAt } from "../headerRules.ts";
import { TitlePageHeader } from "./TitlePageHeader.tsx";

export const headerMaxHeight = 280;
export const headerMinHeight = 56;

export interface ShowPageHeaderProps {
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly startOffset: number;
  readonly title: string;
  readonly posterUrl: string | undefined;
  readonly onBack: () => void;
  /** The actions menu at the toolbar's end. */
  readonly menu: ReactNode;
}

export function ShowPageHeader(props: ShowPageHeaderProps) {
  const { scroller } = props;
  // Past the collapse the offset stays put, so scrolling the episodes draws nothing here.
  const [offset, setOffset] = useState(props.startOffset);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () =>
      setOffset(Math.min(element.scrollTop, headerMaxHeight - headerMinHeight));
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [scroller]);

  const currentHeight = headerHeightAt(headerMinHeight, headerMaxHeight, offset);
  const toolbarShift = `translateY(${-(currentHeight - headerMinHeight)}px)`;
  const toolbarSide = {
    position: "absolute",
    bottom: 0,
    height: headerMinHeight,
    display: "flex",
    alignItems: "center",
    // The toolbar's row stays in the part of the header that remains.
    transform: toolbarShift,
  } as const;
  return (
    <CollapsingHeaderContext
      value={{ minHeight: headerMinHeight, maxHeight: headerMaxHeight, currentHeight }}
    >
      <Box
        data-testid="show-header"
        sx={{
          position: "sticky",
          top: -(headerMaxHeight - headerMinHeight),
          height: headerMaxHeight,
          zIndex: 2,
          bgcolor: "background.default",
        }}
      >
        <TitlePageHeader title={props.title} posterUrl={props.posterUrl} />
        <Box sx={{ ...toolbarSide, left: 4 }}>
          <HeaderBackButton onPress={props.onBack} />
        </Box>
        <Box sx={{ ...toolbarSide, right: 4 }}>{props.menu}</Box>
      </Box>
    </CollapsingHeaderContext>
  );
}
