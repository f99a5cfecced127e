// The page of the user's streaming services: the chips that choose them (the queue, calendar
// and library filter by them) and, for the chosen ones and those with a template, the search
// template each service's "Open in…" link uses in place of its own address.
import CheckIcon from "@mui/icons-material/Check";
import EditIcon from "@mui/icons-material/Edit";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import {
  Box,
  Collapse,
  Divider,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from "@mui/material";
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useId, useState } from "react";
import { useT } from "#src/records/language/useT.ts";
import type { StreamingService } from "#src/records/rules/streamingRules.ts";
import {
  myStreamingServicesProvider,
  searchUrlOverridesProvider,
  setSearchUrlOverrideAtom,
  streamingServiceCatalog,
  toggleMyStreamingServiceAtom,
} from "#src/records/state/streaming.ts";
import { ChoiceChip } from "#src/records/ui/ChoiceChip.tsx";
import { usePageSnack } from "#src/records/ui/PageSnack.tsx";
import { BackFallbackAppBar } from "#src/records/ui/page/BackFallbackAppBar.tsx";
import { PageWithBackFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { safeAreaInset } from "#src/records/ui/safeAreaInset.ts";
import {
  customTemplatesSubtitle,
  defaultSearchTemplate,
  editableServices,
  templateEditOf,
} from "../../searchTemplateEdit.ts";
import { useSearchTemplateSheet } from "./SearchTemplateSheet.tsx";

/**
 * Short, because the snack only confirms a change that the row's text already shows.
 */
const snackDurationMs = 1_200;

/**
 * Chip taps go straight to the store, while a template row opens the sheet and stores its answer
 * through `editSearchTemplate`. Both come back as new atom values, from which the chips, the rows
 * and the subtitle are drawn again, so the page keeps no copy of the choices.
 */
export function StreamingSettingsScreen() {
  const t = useT();
  const store = useStore();
  // A function, not a signal: it is called again after each wait to learn whether the page still
  // stands.
  const screenSignal = useScreenSignal();
  const catalog = useAtomValue(streamingServiceCatalog);
  const selected = useAtomValue(myStreamingServicesProvider);
  // Templates by service id, holding only the user's own. A service without an entry uses its
  // default, and the size is the count in the section's subtitle, dropped services included.
  const overrides = useAtomValue(searchUrlOverridesProvider);
  const toggle = useSetAtom(toggleMyStreamingServiceAtom);
  // One sheet serves all the rows. Its element must stay in the page's output below, since that is
  // where the sheet is drawn when `ask` is called.
  const sheet = useSearchTemplateSheet();
  const { snack, snackElement } = usePageSnack();
  // Local to the page, so the section starts closed each time the page is mounted.
  const [templatesOpen, setTemplatesOpen] = useState(false);
  // Ties the section's header to the part it opens, for `aria-controls`.
  const sectionId = useId();
  // Worked out on each render, so the section appears with the first chosen service and goes when
  // no service is chosen and no template is left.
  const editable = editableServices(catalog, selected, overrides);

  // Runs one edit from question to snack: ask for a text, judge it against the default, store the
  // result, confirm it. Leaving at any step before the store call changes nothing.
  const editSearchTemplate = async (service: StreamingService) => {
    // Used both as the sheet's starting point and as the measure of the answer, so what the user
    // sees as the default is also what counts as a reset.
    const defaultTemplate = defaultSearchTemplate(service);
    // Resolves when the sheet is done, with the text or with undefined. The field starts with the
    // user's own template if there is one, otherwise with the default.
    const text = await sheet.ask({
      label: service.label,
      defaultTemplate,
      initialText: overrides.get(service.id) ?? defaultTemplate,
    });
    // Undefined means that the sheet gave no text, so the template stays as it was. The same goes
    // for an answer that arrives once the page's signal is aborted.
    if (text === undefined || screenSignal().aborted) return;
    const edit = templateEditOf(text, defaultTemplate);
    // The sheet answers no refused text; one that slipped through changes nothing.
    if (edit.kind === "refused") return;
    // Passing undefined removes the service's entry rather than storing a copy of the default. The
    // write is awaited, so the snack does not announce a template before it is saved, and a failed
    // write shows no snack.
    await store.set(
      setSearchUrlOverrideAtom,
      service.id,
      edit.kind === "reset" ? undefined : edit.template,
    );
    // Checked again because the page may have gone during the write. The change stays stored; only
    // the snack is dropped.
    if (screenSignal().aborted) return;
    snack.show({
      text: t(
        edit.kind === "reset"
          ? { ru: "Шаблон сброшен", en: "Template reset" }
          : { ru: "Шаблон сохранён", en: "Template saved" },
      ),
      durationMs: snackDurationMs,
    });
  };

  return (
    <PageWithBackFallback>
      <BackFallbackAppBar title={t({ ru: "Мои стриминги", en: "My streaming" })} />
      <Box sx={{ pb: `calc(${safeAreaInset} + 24px)` }}>
        <Typography variant="body2" sx={{ color: "text.secondary", mx: 2, mt: 1, mb: 1.5 }}>
          {t({
            ru: "Фильтр очереди и календаря · пусто или все = без фильтра",
            en: "Filters Queue and calendar · empty or all = no filter",
          })}
        </Typography>
        <Box
          role="group"
          aria-label={t({ ru: "Мои стриминги", en: "My streaming" })}
          sx={{ mx: 2, mb: 1, display: "flex", flexWrap: "wrap", gap: 1 }}
        >
          {catalog.map((service) => (
            <ChoiceChip
              key={service.id}
              label={service.label}
              selected={selected.has(service.id)}
              // Several can be chosen at once, and the selected tint alone is faint.
              icon={selected.has(service.id) ? <CheckIcon fontSize="small" /> : undefined}
              onClick={() => void toggle(service.id)}
            />
          ))}
        </Box>
        {editable.length > 0 && (
          <>
            <Divider />
            <ListItemButton
              aria-expanded={templatesOpen}
              aria-controls={sectionId}
              onClick={() => setTemplatesOpen((open) => !open)}
            >
              <ListItemText
                primary={t({ ru: "Свой поиск «Смотреть в…»", en: "Custom “Open in…” search" })}
                secondary={t(customTemplatesSubtitle(overrides.size))}
              />
              {templatesOpen ? <ExpandLessIcon /> : <ExpandMoreIcon />}
            </ListItemButton>
            <Collapse in={templatesOpen} id={sectionId}>
              <List component="div" disablePadding sx={{ pb: 1 }}>
                {editable.map((service) => (
                  <ListItemButton key={service.id} onClick={() => void editSearchTemplate(service)}>
                    <ListItemText
                      primary={service.label}
                      secondary={t(
                        overrides.has(service.id)
                          ? { ru: "Свой шаблон", en: "Custom template" }
                          : { ru: "По умолчанию", en: "Default" },
                      )}
                      slotProps={{
                        secondary: {
                          sx: {
                            display: "-webkit-box",
                            WebkitLineClamp: 2,
                            WebkitBoxOrient: "vertical",
                            overflow: "hidden",
                          },
                        },
                      }}
                    />
                    <EditIcon sx={{ fontSize: 20, color: "text.secondary" }} />
                  </ListItemButton>
                ))}
              </List>
            </Collapse>
          </>
        )}
      </Box>
      {sheet.element}
      {snackElement}
    </PageWithBackFallback>
  );
}
