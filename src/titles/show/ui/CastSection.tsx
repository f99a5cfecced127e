// The show page's cast: the first five members as cards with photo, name and role, a card with
// a link opening the person. A cast that came without links, or none, is asked for once more;
// meanwhile a loading line, and "Cast unavailable" with "Load cast" when none came.
import { Box, Button, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { reloadShowCast } from "#src/net/catalog/state.ts";
import { titleLanguageProvider } from "#src/records/language/state.ts";
import { useT } from "#src/records/language/useT.ts";
import type { CastMember } from "#src/records/show.ts";
import { isReadableTitle } from "#src/records/titles.ts";
import { CastPhotoCircle } from "#src/records/ui/PersonAvatar.tsx";
import { lineClamp } from "#src/records/ui/textStyles.ts";
import {
  type CastRecoveryState,
  needsCastFetch,
  shownCast,
  startCastRecovery,
  withNewCast,
} from "../castRecovery.ts";

/**
 * Shows a short row of cast cards and asks for the cast again when the one handed in is not
 * enough. CastSection keeps a recovery state built from its props: a new show or cast is merged
 * into it while rendering, an effect then starts a reload if that state calls for one, and the
 * reload's answer updates only its flags. The members themselves are drawn from the state, so
 * reloaded ones appear once they arrive through the cast prop. What is shown follows from the
 * state alone: cards if there are members, else a spinner, else the button that asks again.
 */
export interface CastSectionProps {
  readonly showId: number;
  readonly cast: readonly CastMember[];
  readonly heading: string;
}

const loadCastText = { ru: "Загрузить актёров", en: "Load cast" };

/**
 * A name or role that does not pass isReadableTitle is left blank, while the photo circle still
 * gets the raw name. The outer box has a fixed size, so cards with blank lines keep their place in
 * the row.
 */
function CastCard({ member }: { readonly member: CastMember }) {
  const navigate = useNavigate();
  const name = isReadableTitle(member.name) ? member.name : "";
  const role = member.character?.trim() ?? "";
  const shownRole = isReadableTitle(role) ? role : "";
  const body = (
    <Box sx={{ width: 72, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <CastPhotoCircle image={member.photoUrl} name={member.name} />
      <Typography
        variant="subtitle2"
        sx={{
          mt: "6px",
          fontWeight: 600,
          lineHeight: 1.15,
          textAlign: "center",
          width: "100%",
          ...lineClamp(1),
        }}
      >
        {name}
      </Typography>
      <Typography
        variant="caption"
        sx={{
          mt: "2px",
          opacity: 0.55,
          lineHeight: 1.15,
          textAlign: "center",
          width: "100%",
          ...lineClamp(1),
        }}
      >
        {shownRole}
      </Typography>
    </Box>
  );
  // Only a missing id makes a plain card, since the test is against undefined. The link takes the
  // shown name as its label, or no label when that name is blank.
  const { personId } = member;
  return (
    <Box sx={{ width: 72, height: 102, mr: "12px", flex: "none" }}>
      {personId === undefined ? (
        body
      ) : (
        <ButtonBase
          aria-label={name || undefined}
          onClick={() => void navigate(`/person/${personId}`)}
          sx={{ borderRadius: "8px" }}
        >
          {body}
        </ButtonBase>
      )}
    </Box>
  );
}

export function CastSection({ showId, cast, heading }: CastSectionProps) {
  const t = useT();
  const reload = useSetAtom(reloadShowCast);
  const textLanguage = useAtomValue(titleLanguageProvider).code;
  const [state, setState] = useState<CastRecoveryState>(() => startCastRecovery(showId, cast));
  // A changed show or cast is taken over during render, so React renders again with the new state
  // before effects run. The comparison is by identity: withNewCast must return the same object
  // when nothing changed, or this would render without end.
  const current = withNewCast(state, showId, cast);
  if (current !== state) setState(current);

  // Set to true again inside the effect because strict mode runs an effect's cleanup and then the
  // effect once more in development; the initial value alone would leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Marks the state as loading and tried, then records whether the reload brought anything. The
  // answer counts only if the section still stands for the show it was asked for: one for show 5
  // that comes after a move to show 7 changes nothing.
  const load = (from: CastRecoveryState) => {
    if (from.loading) return;
    setState((s) => ({ ...s, loading: true, failed: false, tried: true }));
    void reload(from.showId).then((got) => {
      if (!mounted.current) return;
      setState((s) => (s.showId === from.showId ? { ...s, loading: false, failed: !got } : s));
    });
  };

  // A change of language starts the section over for the cast it is given.
  const language = useRef(textLanguage);
  // The ref makes this skip the first run and runs caused only by a new show or cast, which the
  // merge during render already handles.
  useEffect(() => {
    if (language.current === textLanguage) return;
    language.current = textLanguage;
    setState(startCastRecovery(showId, cast));
  }, [textLanguage, showId, cast]);

  // Runs after each commit, having no dependency list. The marks load puts on the state must
  // therefore make needsCastFetch answer false, or a failed reload would be repeated at once.
  useEffect(() => {
    if (needsCastFetch(state)) load(state);
  });

  const shown = shownCast(state);
  // The thickness is measured in the spinner's own 44-unit box, so 2 * (44 / 18), about 4.9 units,
  // comes out as a 2 px line at 18 px.
  const spinnerLine = (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
      <CircularProgress size={18} thickness={2 * (44 / 18)} />
      <Typography variant="body2" sx={{ opacity: 0.65 }}>
        {t(loadCastText)}
      </Typography>
    </Box>
  );
  const headingLine = (
    <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: "10px" }}>
      {heading}
    </Typography>
  );
  return (
    <Box data-testid="cast-section" sx={{ width: "100%", minHeight: 150, pt: 2 }}>
      {shown.length > 0 ? (
        <>
          {headingLine}
          <Box sx={{ display: "flex", overflowX: "auto" }}>
            {shown.slice(0, 5).map((member) => (
              <CastCard
                key={`${member.personId ?? ""}|${member.name}|${member.character ?? ""}`}
                member={member}
              />
            ))}
          </Box>
        </>
      ) : !state.failed || state.loading ? (
        <>
          {headingLine}
          {spinnerLine}
        </>
      ) : (
        <>
          <Typography variant="body2" sx={{ opacity: 0.55 }}>
            {t({ ru: "Актёры пока недоступны", en: "Cast unavailable" })}
          </Typography>
          <Button
            size="small"
            variant="text"
            onClick={() => load({ ...state, loading: false })}
            sx={{ mt: "4px", p: 0, minWidth: 0 }}
          >
            {t(loadCastText)}
          </Button>
        </>
      )}
    </Box>
  );
}
