// The accessibility check of browser tests: axe-core's own script put into the page, run over
// what the page shows, and its serious and critical findings listed one line each, together with
// the page's structure (one main landmark, content in landmarks, headings in order), which axe
// rates lower but the app keeps as strictly.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, type Page } from "@playwright/test";

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

const shownPerRule = 6;

/** Rules of the page's structure that fail the check whatever axe rates them. */
const structureRules = [
  "landmark-one-main",
  "landmark-no-duplicate-main",
  "landmark-unique",
  "region",
  "heading-order",
];

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly {
    readonly target: string;
    readonly html: string;
    readonly why: string;
  }[];
}

/** The serious and critical findings on the page as it is now, one line per element. */
export async function axeFindings(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const findings: Finding[] = await page.evaluate(async (structure) => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    // A tooltip left by the last tap fades out on its own; it is not part of the page's state.
    const context = { exclude: [".MuiTooltip-popper"] };
    const result = await axe.run(context, { resultTypes: ["violations"] });
    return result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical" || structure.includes(v.id))
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? "",
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.join(" "),
          html: n.html.slice(0, 160),
          why: (n.failureSummary ?? "").split("\n").slice(1, 2).join("").trim(),
        })),
      }));
    interface AxeRunner {
      run(
        context: { exclude: string[] },
        options: { resultTypes: string[] },
      ): Promise<{
        violations: {
          id: string;
          impact?: string | null;
          help: string;
          nodes: { target: string[]; html: string; failureSummary?: string }[];
        }[];
      }>;
    }
  }, structureRules);
  // A rule broken by a hundred cells of one grid says so once, with a few of them.
  return findings.flatMap((f) => [
    ...f.nodes.slice(0, shownPerRule).map((n) => `${f.rule} (${f.impact}): ${n.why} — ${n.html}`),
    ...(f.nodes.length > shownPerRule ? [`${f.rule}: ${f.nodes.length - shownPerRule} more`] : []),
  ]);
}

/** Fails, naming every element, when axe finds anything serious or critical on the page. */
export async function expectNoSeriousAxeFindings(page: Page, where: string) {
  expect(await axeFindings(page), `axe on ${where}`).toEqual([]);
}
