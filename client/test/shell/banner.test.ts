/*
 * Runs the alert banner on a fake clock and reads its state from two classes on `#alert`.
 * `is-faded` marks the fade-out in progress and `is-hidden` its end 400 ms later, so a banner
 * counts as shown only while it carries neither. The tests share no state of their own:
 * `installFakes` runs before each one, and timers move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hideAlert, showAlert } from "../../src/shell/banner";
import { installFakes } from "../fakes";

const banner = (): HTMLElement => document.getElementById("alert") as HTMLElement;
const text = (): string | null => document.querySelector("#alert .alert-inner")?.textContent ?? null;
const isShown = (): boolean =>
  !banner().classList.contains("is-hidden") && !banner().classList.contains("is-faded");
const isGone = (): boolean => banner().classList.contains("is-hidden");

beforeEach(() => {
  vi.useFakeTimers();
  installFakes();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("alert banner", () => {
  it("is hidden at start and stays shown without a time limit", () => {
    expect(isGone()).toBe(true);
    showAlert("Tunggu...");
    expect(isShown()).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(isShown()).toBe(true);
    expect(text()).toBe("Tunggu...");
  });

  it("replaces a waiting text at once and fades out 3000 ms after the reply's message", () => {
    showAlert("Tunggu...");
    vi.advanceTimersByTime(700);
    showAlert("Login Berhasil!", 3000);
    expect(text()).toBe("Login Berhasil!");
    vi.advanceTimersByTime(2999);
    expect(isShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(banner().classList.contains("is-faded")).toBe(true);
    vi.advanceTimersByTime(400);
    expect(isGone()).toBe(true);
  });

  it("fades out when the first of two timed messages' timers fires", () => {
    showAlert("Pertama", 3000);
    vi.advanceTimersByTime(2000);
    showAlert("Kedua", 3000);
    // 2000 + 999 = 2999 ms after the first message, yet only 999 ms after the second. The next
    // millisecond is the first timer's 3000, which the second message did not cancel.
    vi.advanceTimersByTime(999);
    expect(isShown()).toBe(true);
    expect(text()).toBe("Kedua");
    vi.advanceTimersByTime(1);
    expect(banner().classList.contains("is-faded")).toBe(true);
    vi.advanceTimersByTime(400);
    expect(isGone()).toBe(true);
    // The second timer fires later on a banner that is already gone, and changes nothing.
    vi.advanceTimersByTime(2000);
    expect(isGone()).toBe(true);
  });

  it("shows again when a message arrives during the fade-out", () => {
    showAlert("Lama", 1000);
    // The fade starts at 1000 ms and would hide the banner at 1400, so the new message lands in
    // its middle. The 1000 ms advanced afterwards pass that point, which shows that the old fade
    // no longer hides anything.
    vi.advanceTimersByTime(1200);
    showAlert("Baru");
    vi.advanceTimersByTime(1000);
    expect(isShown()).toBe(true);
    expect(text()).toBe("Baru");
  });

  it("keeps a shown banner without a new fade", () => {
    showAlert("Satu");
    // Only compared, never interpreted: an equal value after the second message means no new fade
    // was started.
    const fade = banner().dataset["fade"];
    showAlert("Dua");
    expect(banner().dataset["fade"]).toBe(fade);
    expect(isShown()).toBe(true);
  });

  it("shows a message's markup as text", () => {
    showAlert("<b>tebal</b>");
    expect(text()).toBe("<b>tebal</b>");
    expect(document.querySelector("#alert b")).toBeNull();
  });

  it("hides on hideAlert with a 400 ms fade", () => {
    showAlert("Pesan");
    hideAlert();
    vi.advanceTimersByTime(399);
    expect(isGone()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isGone()).toBe(true);
  });
});
