/*
 * Renders the shared widgets one at a time and checks what a user or a screen reader would find:
 * texts, roles, pressed and disabled states, and a few data attributes for values that have no
 * text. renderWidget supplies the surroundings and returns the container, a rerenderWith for
 * changing props on the mounted widget, and a test platform. That platform records opened links
 * and copied text, and single tests replace its methods to make them fail. Clicks whose effects
 * finish later are wrapped in an awaited act, so the assertions run after the promises settle.
 */
import StarIcon from "@mui/icons-material/Star";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { tvmazeShowAddress } from "../rules/attribution.ts";
import { scrambleText } from "../unscramble.ts";
import { BarChart, ProgressRow } from "./BarChart.tsx";
import { CopyableIdChip } from "./Chips.tsx";
import { EmptyStatePanel } from "./EmptyStatePanel.tsx";
import { CastPhotoCircle, PersonAvatar } from "./PersonAvatar.tsx";
import { PosterThumbnail } from "./PosterThumbnail.tsx";
import { PulseButton } from "./PulseButton.tsx";
import { RatingBadge } from "./RatingBadge.tsx";
import { PosterTitleCard } from "./SmallViews.tsx";
import { TmdbSourceLink, TvmazeSourceLink } from "./SourceLinks.tsx";
import { TenStepRatingPicker } from "./TenStepRatingPicker.tsx";
import { TitleRailSection } from "./TitleRailSection.tsx";

describe("RatingBadge", () => {
  it("shows the rating with one decimal, plain or on a pill", async () => {
    await renderWidget(
      <>
        <RatingBadge rating={8.24} />
        <RatingBadge rating={9} overlay />
      </>,
    );
    // 8.24 shows the rounding to one decimal, and 9 shows that a whole rating still gets its ".0".
    expect(screen.getByText("★ 8.2")).toBeTruthy();
    expect(screen.getByText("★ 9.0")).toBeTruthy();
  });

  it.each([0, undefined, -2])("takes no space for the rating %s", async (rating) => {
    const { container } = await renderWidget(<RatingBadge rating={rating} />);
    // Empty markup means that not even a wrapper is rendered, so a parent's gap or padding has
    // nothing to apply to.
    expect(container.innerHTML).toBe("");
  });
});

describe("TenStepRatingPicker", () => {
  // A function rather than a stored list, so each check queries the document as it stands after a
  // rerender.
  const cells = () => screen.getAllByRole("button");

  it("shows ten cells, the current value selected, and reports a tap", async () => {
    const onChange = vi.fn();
    await renderWidget(<TenStepRatingPicker value={7} onChange={onChange} />);
    expect(cells().map((c) => c.textContent)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
    ]);
    // Only the seventh cell is pressed: the picker marks the chosen value, not every step up to
    // it.
    expect(cells().map((c) => c.getAttribute("aria-pressed"))).toEqual([
      ...Array(6).fill("false"),
      "true",
      ...Array(3).fill("false"),
    ]);
    // A string name must match the whole accessible name, so a number can't match part of another
    // cell's label.
    fireEvent.click(screen.getByRole("button", { name: "3" }));
    expect(onChange).toHaveBeenCalledWith(3);
  });

  it("without a value selects nothing; without a change action ignores taps", async () => {
    const { rerenderWith } = await renderWidget(<TenStepRatingPicker onChange={() => {}} />);
    expect(cells().filter((c) => c.getAttribute("aria-pressed") === "true")).toHaveLength(0);
    rerenderWith(<TenStepRatingPicker value={4} />);
    // The cells are natively disabled, so the browser itself blocks clicks and announces the
    // state.
    expect(cells().every((c) => (c as HTMLButtonElement).disabled)).toBe(true);
  });
});

describe("BarChart and ProgressRow", () => {
  // Reads the height factors from a data attribute in document order, so the bars' sizes can be
  // checked as exact numbers without measuring any layout.
  const factors = (container: HTMLElement) =>
    [...container.querySelectorAll("[data-bar-factor]")].map((b) =>
      Number(b.getAttribute("data-bar-factor")),
    );

  it("gives bars their height factors and labels", async () => {
    const { container } = await renderWidget(
      <BarChart
        showValues
        bars={[
          { value: 0, label: "Mo" },
          { value: 1, label: "Tu" },
          { value: 100, label: "We" },
        ]}
      />,
    );
    // The largest value, 100, sets the scale: 0 gets the zero height of 0.04, 1 is lifted from
    // 0.01 to the floor of 0.08, and 100 fills the band.
    expect(factors(container)).toEqual([0.04, 0.08, 1]);
    expect(screen.getByText("We")).toBeTruthy();
    // The number itself is on the page because showValues is set.
    expect(screen.getByText("100")).toBeTruthy();
  });

  it("draws an empty band for no bars and a lone bar at full height", async () => {
    const { container, rerenderWith } = await renderWidget(<BarChart bars={[]} />);
    expect(factors(container)).toEqual([]);
    // With no bars the band element stays in the document, so the chart keeps its place instead of
    // vanishing as an empty rating badge does.
    expect(screen.getByTestId("bar-chart")).toBeTruthy();
    rerenderWith(<BarChart bars={[{ value: 3, label: "x" }]} />);
    // A lone 3 is its own scale, and 3 ÷ 3 = 1.
    expect(factors(container)).toEqual([1]);
  });

  it.each([
    [1.7, "100"],
    [-0.2, "0"],
  ])("fills a progress row of fraction %s to %s %%", async (fraction, shown) => {
    await renderWidget(<ProgressRow label="Drama" valueText="42%" fraction={fraction} />);
    // The fraction is clamped before it becomes a percentage, so 1.7 reads 100 and not 170. The
    // visible "42%" is a separate prop and has no part in this value.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe(shown);
  });
});

describe("person pictures", () => {
  it("shows initials without a photo, with an empty one, and once a photo fails", async () => {
    const { rerenderWith, container } = await renderWidget(
      <PersonAvatar name="Anna Maria Smith" />,
    );
    // Of three words the first and the last give the initials; the middle one is skipped.
    expect(screen.getByTestId("initials-fallback").textContent).toBe("AS");
    rerenderWith(<PersonAvatar name="anna" photo="" />);
    // An empty photo address counts as no photo, and a single word gives its first two letters in
    // upper case.
    expect(screen.getByTestId("initials-fallback").textContent).toBe("AN");
    rerenderWith(<PersonAvatar name="a" photo="https://photos.test/a.jpg" />);
    // Once there is a photo address the initials go at once, without waiting for the image to
    // load.
    expect(screen.queryByTestId("initials-fallback")).toBeNull();
    // Fires the image's error event by hand, so the failure doesn't depend on a real request. The
    // one-letter name then gives a single initial.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(screen.getByTestId("initials-fallback").textContent).toBe("A");
  });

  it.each([
    ["élise", "É"],
    ["", "?"],
  ])("shows a cast member %j as %s, also while the photo loads", async (name, letter) => {
    const { rerenderWith } = await renderWidget(<CastPhotoCircle name={name} />);
    expect(screen.getByTestId("cast-fallback").textContent).toBe(letter);
    rerenderWith(<CastPhotoCircle name={name} image="/dev-images/people/1.png" />);
    // Unlike the avatar above, the cast circle keeps its letter in the document after an image is
    // given, so something shows until the picture arrives.
    expect(screen.getByTestId("cast-fallback").textContent).toBe(letter);
  });
});

describe("source links", () => {
  it("open TVmaze on the show's page, its home page without an id, and TMDB's home page", async () => {
    const { platform } = await renderWidget(
      <>
        <TvmazeSourceLink showId={82} compact />
        <TvmazeSourceLink />
        <TmdbSourceLink />
      </>,
    );
    // Matches come in document order, so the compact link with an id is first and the one without
    // an id second.
    const [compactTvmaze, fullTvmaze] = screen.getAllByText("TVmaze");
    await act(async () => {
      fireEvent.click(compactTvmaze as HTMLElement);
      fireEvent.click(fullTvmaze as HTMLElement);
      fireEvent.click(screen.getByText("TMDB"));
    });
    // The list follows the order of the clicks, so this also ties each address to its own link.
    expect(platform.links.opened).toEqual([
      "https://www.tvmaze.com/shows/82",
      "https://www.tvmaze.com/",
      "https://www.themoviedb.org/",
    ]);
  });

  it("drops one trailing slash of the site base", () => {
    // The site bases are passed scrambled because tvmazeShowAddress expects them in that form. One
    // ends in a slash and the other doesn't.
    const bases = {
      tvmaze: scrambleText("https://tv.example/"),
      tmdb: scrambleText("https://db.example"),
    };
    // If the base kept its slash, joining the show's path would give two slashes in a row.
    expect(tvmazeShowAddress(82, bases).href).toBe("https://tv.example/shows/82");
    expect(tvmazeShowAddress(undefined, bases).href).toBe("https://tv.example/");
  });

  it("stay put when the browser cannot be opened", async () => {
    const { platform } = await renderWidget(<TmdbSourceLink compact />);
    // Replaced after rendering, so the link meets the failure only at the click.
    platform.links.open = async () => {
      throw new Error("no browser");
    };
    // Awaiting act lets the rejected promise settle inside the test. The widget has to catch it:
    // Vitest reports an unhandled rejection as an error of the run.
    await act(async () => {
      fireEvent.click(screen.getByText("TMDB"));
    });
    expect(screen.getByText("TMDB")).toBeTruthy();
  });
});

describe("CopyableIdChip", () => {
  it("copies the id and shows the notice", async () => {
    const { platform } = await renderWidget(
      <CopyableIdChip label="IMDb" value="tt0944947" message="ID copied" />,
    );
    await act(async () => {
      fireEvent.click(screen.getByRole("button"));
    });
    // Only the value is copied, without the chip's label.
    expect(platform.clipboard.text).toBe("tt0944947");
    expect(screen.getByText("ID copied")).toBeTruthy();
  });

  it("shows no notice when the clipboard refuses", async () => {
    const { platform } = await renderWidget(
      <CopyableIdChip label="KP" value="123" message="ID copied" />,
    );
    // Makes the write reject, as a browser does when it denies clipboard access.
    platform.clipboard.writeText = async () => {
      throw new Error("denied");
    };
    await act(async () => {
      fireEvent.click(screen.getByRole("button"));
    });
    // The notice must wait for the write to succeed; one shown straight on the click would be
    // found here. The query variant returns null where getByText would throw.
    expect(screen.queryByText("ID copied")).toBeNull();
  });
});

describe("TitleRailSection", () => {
  // The props the first two tests share; the test of taps passes its own handlers instead.
  const actions = { onOpen: () => {}, onDismiss: () => {}, edgeTooltip: "Scroll" };

  it("takes no space with no items and no loading, and shows one loading tile while loading", async () => {
    const { container, rerenderWith } = await renderWidget(
      <TitleRailSection title="Fresh" items={[]} {...actions} />,
    );
    expect(container.innerHTML).toBe("");
    rerenderWith(
      <TitleRailSection title="Fresh" items={[]} loading loadingText="Loading…" {...actions} />,
    );
    // The capitals are in the text itself: a CSS transform would leave "Fresh" in the document,
    // and this query would miss it.
    expect(screen.getByText("FRESH")).toBeTruthy();
    // The loading tile is a list item too, so the list holds one entry although there are no
    // titles yet.
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    expect(within(screen.getByTestId("rail-loading-tile")).getByText("Loading…")).toBeTruthy();
  });

  it("offers add only for titles not in the library, badges only rated ones, and skips blank subtitles", async () => {
    // The pair differs in both respects under test: the first title is in the library and rated,
    // the second relies on the builder's defaults for neither.
    const items = [
      aCatalogShow({ tvmazeId: 1, name: "Owned", inLibrary: true, ratingAvg: 8.24 }),
      aCatalogShow({ tvmazeId: 2, name: "New" }),
    ];
    // Collects the index passed with each shown item, to check which positions were reported and
    // in what order.
    const shown: number[] = [];
    await renderWidget(
      <TitleRailSection
        title="For you"
        items={items}
        onAdd={() => {}}
        onItemsShown={(_, i) => shown.push(i)}
        subtitle={(item) => (item.tvmazeId === 1 ? "   " : "2019")}
        dismissLabel="Hide"
        {...actions}
      />,
    );
    const [owned, fresh] = screen.getAllByRole("listitem") as [HTMLElement, HTMLElement];
    // Overlay buttons are counted by their data attribute. The dismiss button isn't among them,
    // since this title has none of them and still has its "Hide" below.
    expect(owned.querySelectorAll("[data-overlay-button]")).toHaveLength(0);
    expect(fresh.querySelectorAll("[data-overlay-button]")).toHaveLength(1);
    expect(within(owned).getByText("★ 8.2")).toBeTruthy();
    expect(within(fresh).queryByText(/★/)).toBeNull();
    expect(within(fresh).getByText("2019")).toBeTruthy();
    expect(within(owned).getAllByRole("button", { name: "Hide" })).toHaveLength(1);
    // Each title is reported once, in rail order.
    expect(shown).toEqual([0, 1]);
  });

  it("opens on a tap and dismisses from the dismiss button", async () => {
    const onOpen = vi.fn();
    const onDismiss = vi.fn();
    const item = aCatalogShow({ tvmazeId: 5, name: "Tapped" });
    await renderWidget(
      <TitleRailSection
        title="T"
        items={[item]}
        onOpen={onOpen}
        onDismiss={onDismiss}
        dismissLabel="Hide"
        edgeTooltip=""
      />,
    );
    fireEvent.click(screen.getByText("Tapped"));
    // The dismiss button belongs to the same tile that opens on a tap, so this click could also
    // reach the tile's own handler.
    fireEvent.click(screen.getByRole("button", { name: "Hide" }));
    // Exactly once, after both clicks: a dismiss that also opened the title would make this two
    // calls. Both handlers receive the item and its index.
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(item, 0);
    expect(onDismiss).toHaveBeenCalledExactlyOnceWith(item, 0);
  });
});

describe("small views", () => {
  it("a poster without an image shows the placeholder", async () => {
    await renderWidget(<PosterThumbnail image={null} width={40} height={60} radius={8} />);
    expect(screen.getByTestId("poster-placeholder")).toBeTruthy();
  });

  // The primary button has a label but no action here, while the secondary has both, so one render
  // covers the two cases.
  it("an empty-state panel shows a button only when both its label and action are given", async () => {
    await renderWidget(
      <EmptyStatePanel
        icon={<StarIcon />}
        title="Nothing"
        primaryLabel="Retry"
        secondaryLabel="Back"
        onSecondary={() => {}}
      />,
    );
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  });

  it("a title card with an empty subtitle shows the title alone", async () => {
    const { container } = await renderWidget(
      <PosterTitleCard title="Only" subtitle="" onTap={() => {}} />,
    );
    // The text of the whole container is compared, so a stray separator or blank subtitle line
    // with text in it would fail.
    expect(container.textContent).toBe("Only");
  });

  it("a pulse button pulses when shown highlighted and again only on turning highlighted", async () => {
    const { container, rerenderWith } = await renderWidget(
      <PulseButton highlighted label="Next" onPress={() => {}} />,
    );
    // Reads the run count afresh on each call, since the attribute changes with the rerenders.
    const runs = () =>
      container.querySelector("[data-pulse-runs]")?.getAttribute("data-pulse-runs");
    expect(runs()).toBe("1");
    rerenderWith(<PulseButton highlighted label="Next" onPress={() => {}} />);
    // Rendering again with highlighted still set starts no new run; otherwise each update of the
    // parent would pulse the button.
    expect(runs()).toBe("1");
    rerenderWith(<PulseButton highlighted={false} label="Next" onPress={() => {}} />);
    rerenderWith(<PulseButton highlighted label="Next" onPress={() => {}} />);
    // Turning the highlight off adds nothing and turning it on again adds one, so the count goes
    // from 1 to 2.
    expect(runs()).toBe("2");
    rerenderWith(<PulseButton highlighted={false} label="Next" />);
    // Without a press action the button is disabled, as the rating cells are without a change
    // action.
    expect((screen.getByRole("button") as HTMLButtonElement).disabled).toBe(true);
  });
});
