// The page of one actor at "/person/:id": a placeholder of the page's shape while the person
// loads, the error with Retry when that fails, then the photo (or initials) and name and the
// shows they played in, most popular first as the server orders them, each addable in one tap.

import { Box, Typography } from "@mui/material";
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { type ReactNode, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { libraryMembershipProvider } from "#src/library/state/membership.ts";
import { ErrorPanel } from "#src/net/ui/ErrorPanel.tsx";
import { useT, useTitleLang } from "#src/records/language/useT.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { PersonAvatar, PersonHeaderPlaceholder } from "#src/records/ui/PersonAvatar.tsx";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import { WindowedRows } from "#src/records/ui/WindowedRows.tsx";
import { loadable } from "#src/records/values/loadable.ts";
import { personDetailsProvider } from "../../state/people.ts";
import { useOnceAfterFirstFrame } from "../../useOnceAfterFirstFrame.ts";
import { addCreditShowToLibrary, type PersonPageParts } from "../addCreditShow.ts";
import { creditAsShown } from "../creditRules.ts";
import type { PersonCredit, PersonRecord } from "../personRecord.ts";
import { CreditRow } from "./CreditRow.tsx";

export interface PersonPageProps {
  readonly personId: number;
  /** Whether the user has checked an episode in from the queue before. */
  readonly isQueueHintDone: () => Promise<boolean>;
  /** Drops a show from the cached recommendations; never fails. */
  readonly forgetRecommendation: (showId: number) => Promise<void>;
}

/**
 * Turns the state of the person's request into one of three contents under an app bar that stays
 * the same. PersonBody is mounted only once there is data, so its hooks and its add state start
 * with a known person.
 */
export function PersonPage(props: PersonPageProps) {
  const { personId } = props;
  const t = useT();
  const store = useStore();
  // Jotai tells atoms apart by reference. The memo keeps one wrapper per person id; a new one in
  // each render would mean a new subscription each time.
  const value = useAtomValue(useMemo(() => loadable(personDetailsProvider(personId)), [personId]));
  const reload = useSetAtom(personDetailsProvider(personId));

  // Stands before the choice of content, so the opening is logged whether the person loads, fails
  // or is unknown.
  useOnceAfterFirstFrame(() =>
    store
      .get(productEventLogAtom)
      .log("person_open", "person", { source: "cast", person_id: personId }, { mediaId: personId }),
  );

  let content: ReactNode;
  if (value.state === "hasData") {
    content = <PersonBody {...props} person={value.data} />;
  } else if (value.state === "hasError") {
    content = (
      <Box
        sx={{
          display: "flex",
          justifyContent: "center",
          minHeight: "calc(100vh - 56px)",
          alignItems: "center",
        }}
      >
        <ErrorPanel
          error={value.error}
          onRetry={() => reload()}
          notFound={{ ru: "Актёр не найден", en: "Actor not found" }}
        />
      </Box>
    );
  } else {
    // What remains is the loading state.
    content = (
      <Box sx={{ px: 2, pt: 2, pb: 2 }}>
        <PersonHeaderPlaceholder />
      </Box>
    );
  }
  return (
    <PageWithBackFallback>
      <BackFallbackAppBar title={t({ ru: "Актёр", en: "Actor" })} />
      <Box data-testid="person-page">{content}</Box>
    </PageWithBackFallback>
  );
}

/**
 * A credit with its index in the server's list. The index serves as the row's key and is passed on
 * with an add, so it must be taken before any filtering or windowing.
 */
interface ListedCredit {
  readonly credit: PersonCredit;
  readonly position: number;
}

/**
 * Draws the loaded person and runs the adds. In each render the server's credits are merged with
 * the library's membership and with `addedHere`, so a row changes as soon as either does, without
 * asking for the person again. A tap goes through `add` to addCreditShowToLibrary, which reports
 * back through the callbacks in `page`.
 */
function PersonBody({
  personId,
  person,
  isQueueHintDone,
  forgetRecommendation,
}: PersonPageProps & { readonly person: PersonRecord }) {
  const t = useT();
  const lang = useTitleLang();
  const store = useStore();
  const navigate = useNavigate();
  const signal = useScreenSignal();
  const membership = useAtomValue(libraryMembershipProvider);
  const { snack, snackElement } = usePageSnack();
  // Ids added from this page while it is mounted. They keep a row marked even when the library's
  // list holds the show under another id, such as 1000070001 for 70001.
  const [addedHere, setAddedHere] = useState<ReadonlySet<number>>(new Set<number>());
  // Only for drawing the disabled buttons; whether an add may start is decided by `running` below.
  const [adding, setAdding] = useState<ReadonlySet<number>>(new Set<number>());

  const page = useMemo(
    (): PersonPageParts => ({
      personId,
      // Asks for the signal at the moment of the call, so an add that ends late learns that the
      // page has gone.
      isShown: () => !signal().aborted,
      snack,
      openPage: (location) => void navigate(location),
      // Builds on the latest set, so two adds ending close together both stay: {7} with the ids 3
      // and 7 becomes {7, 3}. It must be a new Set, as React skips a redraw for the same object.
      markAddedHere: (ids) => setAddedHere((now) => new Set([...now, ...ids])),
      isQueueHintDone,
      forgetRecommendation,
    }),
    [personId, signal, snack, navigate, isQueueHintDone, forgetRecommendation],
  );

  // Read at the tap itself: two taps before the row is drawn again add the show once.
  const running = useRef(new Set<number>());
  // Runs at most one add per show at a time, while different shows may be added side by side. The
  // id goes into `running` before the first await, so a second tap finds it there.
  const add = async ({ credit, position }: ListedCredit) => {
    const id = credit.tvmazeId;
    if (running.current.has(id)) return;
    running.current.add(id);
    // A copy, because `running.current` is changed in place and React would see the same object
    // and not redraw.
    setAdding(new Set(running.current));
    // Must resolve also when the add fails: the id is freed, and the button with it, only by the
    // lines after it.
    await addCreditShowToLibrary(store, page, credit, position);
    running.current.delete(id);
    if (signal().aborted) return;
    // Takes over what is still running: with 7 and 3 on their way and 7 done, only 3 stays
    // disabled.
    setAdding(new Set(running.current));
  };

  const name = pickLocalizedTitle(person.name, person.nameRu, lang, person.nameEn, { bare: true });
  // Position is the index in the full list, not among the rows drawn.
  const credits: ListedCredit[] = person.credits.map((credit, position) => ({
    credit: creditAsShown(credit, membership, addedHere),
    position,
  }));
  // Rows are keyed by position, so a show listed twice still gives two distinct keys; `adding`
  // goes by show id, so both of its buttons are disabled together. The snack stands outside the
  // choice between list and empty text.
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", px: 2, pt: "12px", pb: 1 }}>
        <PersonAvatar photo={person.photoUrl} name={name} />
        <Typography
          variant="h5"
          component="h2"
          sx={{ ml: 2, fontWeight: 700, overflowWrap: "anywhere" }}
        >
          {name}
        </Typography>
      </Box>
      {credits.length > 0 ? (
        <>
          <Typography
            variant="body2"
            sx={{ px: 2, pt: "4px", pb: 1, fontWeight: 600, color: "text.secondary" }}
          >
            {t({ ru: "Сначала популярные", en: "Most popular first" })}
          </Typography>
          <Box sx={{ px: 2, pb: `calc(${safeAreaInset} + 32px)` }} data-testid="person-credits">
            <WindowedRows
              items={credits}
              keyOf={(item) => String(item.position)}
              estimate={() => 116}
              render={(item) => (
                <Box sx={{ pb: "10px" }}>
                  <CreditRow
                    credit={item.credit}
                    adding={adding.has(item.credit.tvmazeId)}
                    onAdd={() => void add(item)}
                  />
                </Box>
              )}
            />
          </Box>
        </>
      ) : (
        <Box
          sx={{
            p: 3,
            textAlign: "center",
            // What the app bar and the header leave of the screen.
            minHeight: "calc(100vh - 56px - 92px)",
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Typography sx={{ color: "text.secondary" }}>
            {t({ ru: "Других сериалов пока нет", en: "No other shows yet" })}
          </Typography>
        </Box>
      )}
      {snackElement}
    </>
  );
}
