import { HOME_HASH } from "./screen-list";

// How many of the app's screens lie behind the one shown in this tab's history, kept in each entry's
// history state, so a reload keeps it. A screen opened from its address alone (a new tab, a shared link, a
// notification) has none behind it: a step back from it goes home instead of out of the app.

const DEPTH_KEY = "appDepth";

let depth: number | undefined;
// The next entry takes the place of the one shown (see replaceScreen), at its depth.
let replacing = false;

function keptDepth(state: unknown): number | undefined {
  const kept: unknown =
    typeof state === "object" && state !== null ? (state as Record<string, unknown>)[DEPTH_KEY] : undefined;
  return typeof kept === "number" ? kept : undefined;
}

/**
 * Notes where the screen being built stands: an entry seen before keeps its place, a new one stands one
 * further than the screen before it, and the first screen of a run nothing behind it.
 */
export function noteHistoryEntry(first: boolean): void {
  const state: unknown = window.history.state;
  const kept = keptDepth(state);
  if (kept !== undefined) {
    depth = kept;
    return;
  }
  const inPlace = replacing;
  replacing = false;
  if (first || depth === undefined) depth = 0;
  else if (!inPlace) depth += 1;
  const others = typeof state === "object" && state !== null ? state : {};
  window.history.replaceState({ ...others, [DEPTH_KEY]: depth }, "");
}

/** Whether one of the app's screens lies behind the one shown, in this tab's history. */
export function hasScreenBehind(): boolean {
  return depth !== undefined && depth > 0;
}

/** One step back among the app's screens; home, with a new history entry, when none lies behind. */
export function stepBack(): void {
  if (depth === 0) window.location.hash = HOME_HASH;
  else window.history.back();
}

/** Shows `hash` in the place of the screen shown, so that a step back from it goes where that one's would. */
export function replaceScreen(hash: string): void {
  replacing = true;
  window.location.replace(hash);
}
