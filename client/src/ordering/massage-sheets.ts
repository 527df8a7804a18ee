import { byId, fadeIn, fadeOut } from "../platform/dom";
import { clearFieldFault } from "../shell/field-faults";
import { closeSheet, openSheet } from "../shell/sheet";
import { closeMassageSheets, openMassageSheet, type ListChoice } from "./massage-booking";
import { fillList, tapRow } from "./list-rows";
import type { Visit } from "../shell/visit";

// The bottom sheets of the massage booking: one opens over a dimming layer, choosing closes them all.

/** Slides a sheet of the current step up over its dimming layer. */
export function showSheet(visit: Visit, id: string): void {
  fadeIn(visit, ".pop-up-overlay");
  openSheet(visit, `#${id}`, "0");
  openMassageSheet();
}

/** Closes every sheet and the dimming layer: the backdrop, the close controls and the back button. */
export function cPop(visit: Visit): void {
  fadeOut(visit, ".pop-up-overlay");
  closeSheet(visit, ".pop-up");
  closeMassageSheets();
}

/** Shows a row's chosen value in the normal style, or its label in the placeholder style. */
export function showChoice(visit: Visit, id: string, value: string | undefined, label: string): void {
  const row = byId(visit, id);
  if (!row) return;
  // The hour field is an input, whose own placeholder is its label.
  if (row instanceof HTMLInputElement) row.value = value ?? "";
  else row.textContent = value ?? label;
  row.classList.toggle("is-placeholder", value === undefined);
  if (value !== undefined) clearFieldFault(visit, id);
}

/** Fills a sheet's list with the entries of a server list, each choosing itself by its operation. */
export function fillChoices(
  visit: Visit,
  listId: string,
  action: string,
  choices: readonly ListChoice[],
): void {
  fillList(
    visit,
    listId,
    choices.map((choice) => tapRow(action, { id: String(choice.id), name: choice.name }, choice.name)),
  );
}

/** The list entry a control of a sheet stands for. */
export function choiceOf(control: HTMLElement): ListChoice {
  return { id: control.dataset["id"] ?? "", name: control.dataset["name"] ?? "" };
}
