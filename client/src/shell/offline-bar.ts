import { platform } from "../platform/registry";

// The strip above the screens that says the network is gone, for as long as it is, and offers "Coba lagi"
// for the requests of the current screen that failed for want of it. It lives beside the alert banner,
// which keeps telling each request's own message; the strip is what stays while the phone is offline.

/** What the strip says while the phone says it is offline. */
export const OFFLINE_TEXT = "Tidak ada koneksi internet.";
/** What it says when requests failed for want of a network while the phone thinks it is online. */
export const UNREACHABLE_TEXT = "Tidak dapat terhubung. Periksa koneksi anda.";
/** The label of its control that sends the failed requests again. */
export const RETRY_LABEL = "Coba lagi";

let bar: HTMLElement | undefined;
const retries: (() => void)[] = [];

function strip(): HTMLElement {
  if (bar?.isConnected) return bar;
  const element = document.createElement("div");
  element.className = "offline-bar";
  element.setAttribute("role", "status");
  element.hidden = true;
  const text = document.createElement("span");
  text.className = "offline-text";
  const button = document.createElement("button");
  button.type = "button";
  button.className = "offline-retry tap";
  button.textContent = RETRY_LABEL;
  button.addEventListener("click", retryNow);
  element.append(text, button);
  document.body.insertBefore(element, document.getElementById("container"));
  bar = element;
  return element;
}

function paint(): void {
  const online = platform().network.isOnline();
  const element = strip();
  const shown = !online || retries.length > 0;
  element.hidden = !shown;
  document.body.classList.toggle("is-offline", shown);
  const text = element.querySelector(".offline-text");
  if (text) text.textContent = online ? UNREACHABLE_TEXT : OFFLINE_TEXT;
  const button = element.querySelector<HTMLElement>(".offline-retry");
  if (button) button.hidden = retries.length === 0;
}

/** Sends every failed request of the current screen again (the strip's "Coba lagi"). */
export function retryNow(): void {
  const waiting = retries.splice(0);
  paint();
  for (const retry of waiting) retry();
}

/** A request of the current screen failed for want of a network: the strip says so and offers to retry it. */
export function offerRetry(retry: () => void): void {
  retries.push(retry);
  paint();
}

/** The current screen was left: its failed requests are no longer offered (with none, the strip stays as it is). */
export function dropRetries(): void {
  if (retries.length === 0) return;
  retries.length = 0;
  paint();
}

/**
 * Shows the strip while the phone is offline; when the network is back, the failed requests go again.
 * A change of screen drops the failed requests of the screen left.
 */
export function watchNetwork(): void {
  platform().network.onChange((online) => {
    if (online && retries.length > 0) retryNow();
    else paint();
  });
  window.addEventListener("hashchange", dropRetries);
  paint();
}
