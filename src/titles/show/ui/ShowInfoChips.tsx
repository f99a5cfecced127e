// The show's fact chips (air status, years, rating, genres, the TMDB credit and the ids that
// copy), the chip that puts the show into lists, and the chip with its countries and network.
import PlaylistAddIcon from "@mui/icons-material/PlaylistAdd";
import PublicOutlinedIcon from "@mui/icons-material/PublicOutlined";
import TvOutlinedIcon from "@mui/icons-material/TvOutlined";
import { Box, Chip } from "@mui/material";
import { countryNamesFromCodes } from "#src/records/countries.ts";
import { isRussianLanguage } from "#src/records/language/languageValue.ts";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { CopyableIdChip, TintedChip, tintedChipSx } from "#src/records/ui/Chips.tsx";
import { RatingChip } from "#src/records/ui/RatingBadge.tsx";
import { TmdbSourceLink } from "#src/records/ui/SourceLinks.tsx";
import { airStatusText, airYearsText, genreChipTexts } from "../showPageRules.ts";

const idCopiedText = { ru: "ID скопирован", en: "ID copied" };

/**
 * Facts that are missing leave no chip behind. The rating test is against null and undefined only,
 * so an average of 0 still gets its chip, while the `kpId` chip needs a number above 0. Genre
 * texts serve as React keys, so they have to differ from one another.
 */
export function ShowInfoChips({ show }: { readonly show: ShowRecord }) {
  const t = useT();
  // Chooses both the language of the genre texts and the label of the `kpId` chip.
  const russian = isRussianLanguage(useLanguageValue());
  const years = airYearsText(show);
  // An id that is absent or only spaces becomes the empty string, which leaves its chip out; the
  // trimmed value is the one that is copied.
  const imdb = show.imdbId?.trim() ?? "";
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, alignItems: "center" }}>
      <TintedChip text={t(airStatusText(show.statusApi))} />
      {years !== undefined && <TintedChip text={years} />}
      {show.ratingAvg != null && <RatingChip rating={show.ratingAvg} />}
      {genreChipTexts(show.genres, russian).map((genre) => (
        <TintedChip key={genre} text={genre} />
      ))}
      <TmdbSourceLink compact />
      {imdb !== "" && <CopyableIdChip label="IMDb" value={imdb} message={t(idCopiedText)} />}
      {show.kpId !== undefined && show.kpId > 0 && (
        <CopyableIdChip
          label={russian ? "КП" : "KP"}
          value={String(show.kpId)}
          message={t(idCopiedText)}
        />
      )}
    </Box>
  );
}

/**
 * Draws nothing when neither a country nor a network is known.
 */
export function ShowOriginChip({ show }: { readonly show: ShowRecord }) {
  const russian = isRussianLanguage(useLanguageValue());
  const countries = countryNamesFromCodes(show.originCountry, russian);
  const network = show.networkName?.trim() ?? "";
  // Empty parts are dropped before joining, so the separator appears only between two real ones:
  // "Japan" and "Channel A" give "Japan · Channel A", and a network alone gives just "Channel A".
  const text = [countries ?? "", network].filter((part) => part !== "").join(" · ");
  if (text === "") return null;
  // The globe wins whenever there are countries, even with a network beside them; the television
  // is for a network alone.
  const Icon = countries ? PublicOutlinedIcon : TvOutlinedIcon;
  return (
    <Chip
      size="small"
      icon={<Icon sx={{ fontSize: 18 }} />}
      label={text}
      sx={{ ...tintedChipSx, "& .MuiChip-label": { px: "8px" } }}
    />
  );
}

/**
 * Wears the same tint as the fact chips but can be pressed. The label padding comes after the
 * spread, so it wins over a rule for the same selector there.
 */
export function AddToListChip({ onPress }: { readonly onPress: () => void }) {
  const t = useT();
  return (
    <Chip
      size="small"
      icon={<PlaylistAddIcon sx={{ fontSize: 18 }} />}
      label={t({ ru: "В список", en: "Add to list" })}
      onClick={onPress}
      sx={{ ...tintedChipSx, "& .MuiChip-label": { px: "8px" } }}
    />
  );
}
