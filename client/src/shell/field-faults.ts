import { all, byId, type Scope } from "../platform/dom";
import { showAlert } from "./banner";

// A field the customer must mend is told where it stands, besides the banner: a line of text right after
// it, which the field names in `aria-describedby` (and an input marks with `aria-invalid`), so that a
// screen reader reads it with the field. A field's line goes once the customer changes the field; a new
// check of the form takes down all its lines before it shows its own.

/** Beside an empty field that must be filled. */
export const REQUIRED_TEXT = "Wajib diisi.";

/** Beside a choice that must be made (a row that opens a list). */
export const CHOICE_REQUIRED_TEXT = "Wajib dipilih.";

/** A form's faults: each field's id with the text shown beside it. */
export type FieldFaults = Readonly<Record<string, string>>;

const LINE_CLASS = "field-fault";
const LINE_SUFFIX = "-fault";
// A line ends the field's group (label, input, hint), or follows the row that holds the field, so that it
// stands under the field's label too.
const GROUP = ".field";
const ROW = ".choice-row, .note-row, .place-row";

/** What keeps a form from going on: the banner's text, and the text beside each field at fault. */
export interface FormFault {
  banner: string;
  fields: FieldFaults;
}

/** The required fields that are unset or the empty text, each with the text for its kind. */
export function emptyFieldFaults(
  values: Readonly<Record<string, string | number | undefined>>,
  text = REQUIRED_TEXT,
): FieldFaults {
  return Object.fromEntries(
    Object.entries(values)
      .filter(([, value]) => value === undefined || value === "")
      .map(([id]) => [id, text]),
  );
}

function isInput(element: Element): boolean {
  return element.matches("input, textarea, select");
}

/** The element a customer reaches: the field itself, or the row button whose value it shows. */
function controlOf(field: HTMLElement): HTMLElement {
  if (isInput(field)) return field;
  return field.closest<HTMLElement>("button, a[href], [role=button]") ?? field;
}

function describedBy(control: HTMLElement): string[] {
  return (control.getAttribute("aria-describedby") ?? "").split(/\s+/).filter((token) => token !== "");
}

function unmark(scope: Scope, line: HTMLElement): void {
  const fieldId = line.id.slice(0, -LINE_SUFFIX.length);
  const field = byId(scope, fieldId);
  if (field) {
    const control = controlOf(field);
    const others = describedBy(control).filter((token) => token !== line.id);
    if (others.length > 0) control.setAttribute("aria-describedby", others.join(" "));
    else control.removeAttribute("aria-describedby");
    control.removeAttribute("aria-invalid");
  }
  line.remove();
}

function mark(scope: Scope, fieldId: string, text: string): void {
  const field = byId(scope, fieldId);
  if (!field) return;
  const control = controlOf(field);
  const line = document.createElement("p");
  line.className = LINE_CLASS;
  line.id = `${fieldId}${LINE_SUFFIX}`;
  line.textContent = text;
  const group = field.closest(GROUP);
  if (group) group.append(line);
  else (field.closest(ROW) ?? control).after(line);
  control.setAttribute("aria-describedby", [...describedBy(control), line.id].join(" "));
  if (isInput(control)) control.setAttribute("aria-invalid", "true");
  const mended = (): void => {
    if (line.isConnected) unmark(scope, line);
  };
  control.addEventListener("input", mended, { once: true });
  control.addEventListener("change", mended, { once: true });
}

/** Takes down every fault line of the scope and the marks of their fields. */
export function clearFieldFaults(scope: Scope): void {
  for (const line of all(scope, `.${LINE_CLASS}`)) unmark(scope, line);
}

/** Shows each fault beside its field, after taking down the lines of the form's last check. */
export function showFieldFaults(scope: Scope, faults: FieldFaults): void {
  clearFieldFaults(scope);
  for (const [fieldId, text] of Object.entries(faults)) mark(scope, fieldId, text);
}

/** Takes down the line of one field, once what it asked for is done (a choice made on a sheet). */
export function clearFieldFault(scope: Scope, fieldId: string): void {
  const line = byId(scope, `${fieldId}${LINE_SUFFIX}`);
  if (line) unmark(scope, line);
}

/** Tells a form's fault: its text in the banner for `ms`, and each field's text beside the field. */
export function tellFormFault(scope: Scope, fault: FormFault, ms: number): void {
  showAlert(fault.banner, ms);
  showFieldFaults(scope, fault.fields);
}
