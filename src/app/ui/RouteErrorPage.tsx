// What a location that leads nowhere shows: an address that matches no page, an id that is no
// id, or a page that failed while it was drawn. The way back is always the queue.
import { Box, Button, Typography } from "@mui/material";
import { useNavigate } from "react-router";
import { useT } from "#src/records/language/useT.ts";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";

export function NotFoundView() {
  const t = useT();
  const navigate = useNavigate();
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2, alignItems: "flex-start" }}>
      <Typography variant="h6" component="h2">
        {t({ ru: "Страница не найдена", en: "Page not found" })}
      </Typography>
      <Typography sx={{ color: "text.secondary" }}>
        {t({
          ru: "По этой ссылке ничего нет. Возможно, она устарела или набрана с ошибкой.",
          en: "Nothing lives at this link. It may be old or mistyped.",
        })}
      </Typography>
      <Button variant="contained" onClick={() => void navigate("/up-next", { replace: true })}>
        {t({ ru: "К очереди", en: "Go to the queue" })}
      </Button>
    </Box>
  );
}

/** The page of a location no route matches. */
export function RouteErrorPage() {
  const t = useT();
  return (
    <PageWithBackFallback>
      <BackFallbackAppBar title={t({ ru: "Ошибка", en: "Error" })} />
      <NotFoundView />
    </PageWithBackFallback>
  );
}
