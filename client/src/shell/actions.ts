import type { Action } from "./action";
import { screenFor } from "./screen-list";
import { currentVisit, type Visit } from "./visit";

// Taps reach the operations through one delegated listener: markup names its operation in
// data-action (no inline handlers, which the page's Content-Security-Policy forbids). A name is looked
// up among the operations of the screen shown, then among the shell's own, which every screen may use.

const shellWide = new Map<string, Action>();

/** Makes operations available to the markup of every screen under their names; one name never means two. */
export function registerActions(named: Record<string, Action>): void {
  for (const [name, action] of Object.entries(named)) {
    const known = shellWide.get(name);
    if (known && known !== action) throw new Error(`two operations named ${name}`);
    shellWide.set(name, action);
  }
}

// The screen's own operation of that name, else the shell's.
function operationFor(visit: Visit, name: string): Action {
  const own = screenFor(visit.hash).actions;
  const action = own && Object.hasOwn(own, name) ? own[name] : shellWide.get(name);
  if (!action) throw new Error(`no action named ${name}`);
  return action;
}

/** Runs the operation named by the tapped control's data-action, if any, for the screen shown now. */
export function dispatchTap(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest<HTMLElement>("[data-action]");
  if (!control) return;
  const name = control.dataset["action"] ?? "";
  const visit = currentVisit();
  const action = operationFor(visit, name);
  event.preventDefault();
  // A screen sliding out is no longer the customer's: its controls do nothing.
  const page = control.closest(".page");
  if (page && page !== visit.root) return;
  action(visit, control);
}

/**
 * Runs the operation a field names in data-focus-action as soon as it gets the focus, from a tap or from
 * the keyboard (a field that opens a sheet instead of taking typing).
 */
export function dispatchFocus(event: Event): void {
  const field = event.target instanceof HTMLElement ? event.target : null;
  const name = field?.dataset["focusAction"];
  if (!field || name === undefined) return;
  const visit = currentVisit();
  const page = field.closest(".page");
  if (page && page !== visit.root) return;
  operationFor(visit, name)(visit, field);
}

/** Listens for taps on the whole document; called once at start-up. */
export function listenForTaps(root: Document): void {
  root.addEventListener("click", dispatchTap);
  root.addEventListener("focusin", dispatchFocus);
}
