/*
 * Runs the app's own senders against the fake HTTP client and compares the names of the fields
 * that left with the shared contract's list for that endpoint. Each row fills the inputs its
 * sender needs, begins a visit over them and sends. The fake decodes the body in order, so a
 * missing, surplus, repeated or misplaced field breaks the match.
 */
import { optionalFieldsOf, requestFields, type Endpoint } from "@velori/contract";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kirimKonfirmasi } from "../../src/account/confirmation";
import { loginConfirm } from "../../src/account/login";
import { registerConfirm } from "../../src/account/registration";
import { onderConfirm } from "../../src/ordering/submit";
import { currentVisit } from "../../src/shell/visit";
import { installFakes, settle, type Fakes, visitContainer } from "../fakes";

let fakes: Fakes;

/** Fills the inputs that the screen of a request would hold. */
function typed(values: Record<string, string>): void {
  (document.getElementById("container") as HTMLElement).innerHTML = Object.entries(values)
    .map(([id, value]) => `<input id="${id}" value="${value}">`)
    .join("");
  // Comes after the markup, because the rows read currentVisit() once typed() has returned and
  // hand that visit to the sender.
  visitContainer();
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  fakes.storage.set("loginWho", "17");
  vi.spyOn(window.history, "back").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the client sends each endpoint's fields as the shared contract lists them", () => {
  it.each<[Endpoint, () => void]>([
    ["l", () => (typed({ teleponLogin: "0812", passwordLogin: "rahasia" }), loginConfirm(currentVisit()))],
    [
      "rr",
      () => (
        typed({ fName: "Siti", phone: "0812", pass: "abc12345", cPass: "abc12345" }),
        registerConfirm(currentVisit())
      ),
    ],
    ["t", () => (typed({ kodeKonfirmasi: "123456" }), kirimKonfirmasi(currentVisit()))],
    ["oor", () => onderConfirm(currentVisit())],
  ])("'%s' carries every field, in the contract's order", async (endpoint, send) => {
    // Queued before send(), since the fake picks its answer during the post and rejects an
    // endpoint without a script.
    fakes.http.reply(endpoint, { json: { status: "salah" } });
    send();
    const [sent] = fakes.http.sent(endpoint);
    const keys = sent?.fields.map(([key]) => key) ?? [];
    // An optional field goes only where the request has a value for it (an order for now has no time).
    const optional: readonly string[] = optionalFieldsOf(endpoint);
    // An absent optional field drops out of the expected list, while an absent required one stays
    // in and fails: with a, b and optional c, sending a, b passes and sending a, c does not.
    expect(keys).toEqual(
      requestFields(endpoint).filter((field) => keys.includes(field) || !optional.includes(field)),
    );
    await settle();
  });
});
