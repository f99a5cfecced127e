// Stand-ins for the pages later parts of the app bring: each has its place in the route table,
// its title and its back behaviour, and reads its route parameters as its page will, so that
// a malformed id shows a not-found view rather than ending the app.
import { Box, Typography } from "@mui/material";
import { useParams } from "react-router";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useT } from "#src/records/language/useT.ts";
import { parseWholeNumber } from "#src/records/routeParams.ts";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { NotFoundView } from "#src/records/ui/page/NotFoundView.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";

const comingSoon = { ru: "Этот раздел скоро появится.", en: "This section is coming soon." };

function Body({ text }: { readonly text: string }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography sx={{ color: "text.secondary" }}>{text}</Typography>
    </Box>
  );
}

/** A page opened over the shell; `idParam` names the path id the page needs. */
export function OverShellPlaceholder({
  title,
  idParam,
}: {
  readonly title: TextPair;
  readonly idParam?: string;
}) {
  const t = useT();
  const params = useParams();
  const id = idParam === undefined ? null : parseWholeNumber(params[idParam]);
  const missing = idParam !== undefined && id === null;
  return (
    <PageWithBackFallback>
      <BackFallbackAppBar title={t(title)} />
      {missing ? <NotFoundView /> : <Body text={t(comingSoon)} />}
    </PageWithBackFallback>
  );
}

/** A show address without a readable id. */
export function ShowNotFound() {
  return (
    <PageWithBackFallback>
      <BackFallbackAppBar title="" />
      <NotFoundView />
    </PageWithBackFallback>
  );
}
