// Russian plural forms: which of the three word forms follows a count ("1 серия", "3 серии",
// "5 серий").

export type RussianPluralForm = "one" | "few" | "many";

/**
 * The form by the count's last digit: 1 is "one", 2 to 4 "few", the rest "many"; counts whose
 * last two digits are 11 to 14 always take "many".
 */
export function russianPluralForm(count: number): RussianPluralForm {
  const n = Math.abs(Math.trunc(count));
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 14) return "many";
  const last = n % 10;
  if (last === 1) return "one";
  if (last >= 2 && last <= 4) return "few";
  return "many";
}

/** The word of `forms` that follows the count. */
export function pickRussianPlural(
  count: number,
  forms: { readonly one: string; readonly few: string; readonly many: string },
): string {
  return forms[russianPluralForm(count)];
}
