// What an edited search template means: back to the service's own address, a template of the
// user's own, or a text that cannot be one (it has no "{q}" for the title to go in).
import type { TextPair } from "#src/records/language/languageValue.ts";
import type { StreamingService } from "#src/records/rules/streamingRules.ts";

export const titlePlaceholder = "{q}";

/** The service's own template, trimmed; empty when it has none. */
export function defaultSearchTemplate(service: StreamingService): string {
  return service.searchUrl?.trim() ?? "";
}

export type TemplateEdit =
  | { readonly kind: "reset" }
  | { readonly kind: "save"; readonly template: string }
  | { readonly kind: "refused" };

/** An empty text or the service's own template resets; any other text needs the placeholder. */
export function templateEditOf(text: string, defaultTemplate: string): TemplateEdit {
  const template = text.trim();
  if (template === "" || template === defaultTemplate) return { kind: "reset" };
  if (!template.includes(titlePlaceholder)) return { kind: "refused" };
  return { kind: "save", template };
}

/** The template section's subtitle: an invitation until the first template, then the count. */
export function customTemplatesSubtitle(storedCount: number): TextPair {
  if (storedCount === 0) {
    return { ru: "По желанию — шаблон URL с {q}", en: "Optional — URL template with {q}" };
  }
  return {
    ru: `Своих шаблонов: ${storedCount}`,
    en: `${storedCount} custom template${storedCount === 1 ? "" : "s"}`,
  };
}

/**
 * The services the section lists, in catalog order: the chosen ones and those with a template,
 * so that dropping a service does not hide the template it still has.
 */
export function editableServices(
  catalog: readonly StreamingService[],
  selected: ReadonlySet<string>,
  overrides: ReadonlyMap<string, string>,
): StreamingService[] {
  return catalog.filter((service) => selected.has(service.id) || overrides.has(service.id));
}
