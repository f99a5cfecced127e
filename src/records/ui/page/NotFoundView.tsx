// What a page shows for a location that leads nowhere (an address that matches no page, an id
// that is no id): the way back is always the queue.
import { Box, Button, Typography } from "@mui/material";
import { useNavigate } from "react-router";
import { useT } from "../../language/useT.ts";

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
