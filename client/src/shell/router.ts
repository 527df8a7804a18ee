import { platform } from "../platform/registry";
import { CONNECTION_FAILURE_TEXT } from "../api/request";
import { showAlert } from "./banner";
import { awaitsLaterScreens, destinationOf, loadLaterScreens, screenFor } from "./screen-list";
import { showBusyUntil } from "./busy";
import { beginVisit, currentVisit, shownHash } from "./visit";
import { noteHistoryEntry } from "./way-back";
import * as late from "./late-work";

/** The values `merge` fills into a template's placeholders. */
export interface MergeValues {
  img?: string;
  name?: string;
  description?: string;
}

const PLACEHOLDERS = ["img", "name", "description"] as const;

/** The template with the first "{{img}}", "{{name}}" and "{{description}}" replaced by the values given. */
export function merge(template: string, values: MergeValues): string {
  let merged = template;
  for (const key of PLACEHOLDERS) {
    const value = values[key];
    // A replacer function keeps "$&" and the like in a value literal.
    if (value !== undefined) merged = merged.replace(`{{${key}}}`, () => value);
  }
  return merged;
}

const parser = document.createElement("template");

function buildScreen(markup: string): HTMLElement {
  parser.innerHTML = markup;
  const screen = parser.content.firstElementChild;
  if (!(screen instanceof HTMLElement)) throw new Error("a screen template needs one root element");
  return screen;
}

// A hash of a screen not fetched yet waits for it; the handler then runs for that hash, unless the
// customer has moved on meanwhile.
function deferred(hash: string, handler: () => void, onFailure: () => void): boolean {
  if (!awaitsLaterScreens(hash)) return false;
  loadLaterScreens(hash).then(() => {
    if (window.location.hash === hash) handler();
  }, onFailure);
  return true;
}

// Without the code the screen shown stays, with the failure text, and the address goes back to its hash:
// left on the hash that failed, the same tap would change nothing and so could not try again. A start on
// such a hash has no screen to stay on: it shows home rather than an empty page.
function failedToFetch(hash: string): void {
  showAlert(CONNECTION_FAILURE_TEXT, 3000);
  if (window.location.hash !== hash) return;
  const shown = shownHash();
  const address =
    shown === undefined || shown === "" ? `${window.location.pathname}${window.location.search}` : shown;
  window.history.replaceState(window.history.state, "", address);
  if (shown === undefined) route();
}

/**
 * Shows the screen of the current hash, built afresh, sliding in from its side, and begins its visit
 * (ending the previous one); ignores its argument.
 */
export function route(): void {
  const hash = window.location.hash;
  if (awaitsLaterScreens(hash)) showBusyUntil(loadLaterScreens(hash));
  if (deferred(hash, route, () => failedToFetch(hash))) return;
  const { template, side, img } = screenFor(hash);
  const markup = img === undefined ? template : merge(template, { img });
  const screen = buildScreen(markup);
  noteHistoryEntry(shownHash() === undefined);
  beginVisit(hash, screen);
  platform().slider.slide(screen, side);
}

/** Runs the entry actions of the screen the hash now shows, for its visit; registered after the router. */
export function mapHash(): void {
  const hash = window.location.hash;
  if (deferred(hash, mapHash, () => undefined)) return;
  const visit = currentVisit();
  const { screen, params } = destinationOf(hash);
  const { atOnce, later } = screen.enter;
  atOnce?.(visit, params);
  if (later && (!later.when || later.when()))
    visit.later(late.screenEntry, later.after, () => later.run(visit, params));
}
