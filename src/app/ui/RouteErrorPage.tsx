// What a location that leads nowhere shows: an address that matches no page, an id that is no
// id, or a page that failed while it was drawn. The way back is always the queue.
import { useT } from "#src/records/language/useT.ts";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { NotFoundView } from "#src/records/ui/page/NotFoundView.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";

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
