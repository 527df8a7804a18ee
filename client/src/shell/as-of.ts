import type { Scope } from "../platform/dom";
import { perStamp } from "./stamp";

/** The note at the top of a screen that shows the last known state instead of a fresh reply. */
const NOTE_CLASS = "as-of";

/** Says on the screen that what it shows is the last known state, with the time it was true. */
export function showAsOf(screen: Scope, at: number): void {
  const body = screen.root.querySelector(".screen-body") ?? screen.root;
  let note = body.querySelector(`:scope > .${NOTE_CLASS}`);
  if (!note) {
    note = document.createElement("p");
    note.className = NOTE_CLASS;
    body.prepend(note);
  }
  note.textContent = `Data terakhir ${perStamp(at, Date.now())}`;
}

/** A fresh reply came: the note goes. */
export function clearAsOf(screen: Scope): void {
  screen.root.querySelector(`.${NOTE_CLASS}`)?.remove();
}
