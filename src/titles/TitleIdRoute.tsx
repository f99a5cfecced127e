// The route element of a title page keyed by one id in its path ("/movie/:id", "/person/:id"):
// the id read leniently, a malformed one giving the not-found view, and a new page for each id,
// so that a page opened from another of its kind starts afresh.
import { Fragment, type ReactNode } from "react";
import { useParams } from "react-router";
import { parseWholeNumber } from "#src/records/routeParams.ts";

export interface TitleIdRouteProps {
  readonly page: (id: number) => ReactNode;
  readonly notFound: ReactNode;
}

export function TitleIdRoute({ page, notFound }: TitleIdRouteProps) {
  const id = parseWholeNumber(useParams().id);
  return id === null ? notFound : <Fragment key={id}>{page(id)}</Fragment>;
}
