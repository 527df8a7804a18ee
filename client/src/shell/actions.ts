import { screenFor } from "./screen-list";
import { currentVisit, type Visit } from "./visit";

// Taps reach the operations through one delegated listener: markup names its operation in
// data-action (no inline handlers, which the page's Content-Security-Policy forbids). A name is looked
// up among the operations of the screen shown, then among the shell's own, which every screen may use.

/** An operation a control can run; it receives the visit of the screen shown and the control that was tapped. */
export type Action = (visit: Visit, control: HTMLElement) => void;

const shellWide = new Map<string, Action>();

/** Makes operations available to the markup of every screen under their names; one name never means two. */
export function registerActions(named: Record<string, Action>): void {
  for (const [name, action] of Object.entries(named)) {
    const known = shellWide.get(name);
    if (known && known !== action) throw new Error(`two operations named ${name}`);
    shellWide.set(name, action);
  }
}

/** Runs the operation named by the tapped control's data-action, if any, for the screen shown now. */
export function dispatchTap(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest<HTMLElement>("[data-action]");
  if (!control) return;
  const name = control.dataset["action"] ?? "";
  const visit = currentVisit();
  const own = screenFor(visit.hash).actions;
  const action = own && Object.hasOwn(own, name) ? own[name] : shellWide.get(name);
  if (!action) throw new Error(`no action named ${name}`);
  event.preventDefault();
  // A screen sliding out is no longer the customer's: its controls do nothing.
  const page = control.closest(".page");
  if (page && page !== visit.root) return;
  action(visit, control);
}

/** Listens for taps on the whole document; called once at start-up. */
export function listenForTaps(root: Document): void {
  root.addEventListener("click", dispatchTap);
}
