// The page of a title address without a readable id: a not-found view under a back bar, so
// that a malformed link never ends the app.
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { NotFoundView } from "#src/records/ui/page/NotFoundView.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";

/** A show address without a readable id. */
export function ShowNotFound() {
  return (
    <PageWithBackFallback>
      <BackFallbackAppBar title="" />
      <NotFoundView />
    </PageWithBackFallback>
  );
}
