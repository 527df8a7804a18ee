import { route } from "../../src/shell/router";

/** Builds the screen of a hash as the router does on entry, without running its entry actions. */
export function enter(hash: string): void {
  window.history.replaceState(null, "", hash);
  route();
}

/** What the alert banner shows now, and whether it is up. */
export function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const shown = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown };
}
