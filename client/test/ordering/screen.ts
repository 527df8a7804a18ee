import { listenForTaps } from "../../src/shell/actions";
import { mapHash, route } from "../../src/shell/router";
import { PendingOrder, type PendingOrderFields } from "../../src/ordering/pending-order";
import { visitContainer } from "../fakes";

/** What the alert banner shows now, and whether it is up. */
export function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const shown = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown };
}

/** Puts a screen in the container under its hash, as the router would, without running entry actions. */
export function showScreen(hash: string, template: string): void {
  window.history.replaceState(null, "", hash);
  (document.getElementById("container") as HTMLElement).innerHTML = template;
  visitContainer();
}

/** The shown text of an element of the current screen. */
export function textOf(id: string): string | null | undefined {
  return document.getElementById(id)?.textContent;
}

/** Types into an input of the current screen. */
export function type(id: string, value: string): void {
  (document.getElementById(id) as HTMLInputElement).value = value;
}

/** Gives every field of the pending order a value (unset for the rest). */
export function setPendingOrder(values: Partial<PendingOrderFields>): void {
  for (const key of Object.keys(PendingOrder) as (keyof PendingOrderFields)[]) {
    Object.assign(PendingOrder, { [key]: undefined });
  }
  Object.assign(PendingOrder, values);
}

/** Moves to a hash as a link would: the router builds the screen, then its entry actions run. */
export function enter(hash: string): void {
  window.history.replaceState(null, "", hash);
  route();
  mapHash();
}

let listening = false;

/** Taps a control of the current screen; the app's one tap listener runs the operation it names. */
export function tap(selector: string): void {
  if (!listening) {
    listenForTaps(document);
    listening = true;
  }
  const control = document.querySelector<HTMLElement>(selector);
  if (!control) throw new Error(`no control ${selector}`);
  control.click();
}
