/*
 * Checks the two ends of the address search: the picker's field that opens it and the suggestion
 * row that closes it. Focusing the field changes the hash, and a tap on a row stores the address
 * in LocationState and steps back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenForSearchFocus } from "../../src/location/search-focus";
import { LocationState } from "../../src/location/location-state";
import { dispatchTap } from "../../src/shell/actions";
import { installFakes } from "../fakes";
import { installFakeMaps } from "../fakes/maps";
import { enter } from "./screen";

let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  installFakes();
  installFakeMaps();
  back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
});

afterEach(() => {
  back.mockRestore();
  vi.useRealTimers();
});

describe("the picker's search field", () => {
  it("gives up the focus and opens the address search", () => {
    // The listener is on the document and must be in place before the field gets the focus.
    listenForSearchFocus(document);
    enter("#map-tujuan");
    const field = document.getElementById("lokasi_input") as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    field.focus();
    expect(window.location.hash).toBe("#map-dari-tempat");
    // If the field kept the focus, focusing it again would raise no new event, so it has to give
    // it up.
    expect(document.activeElement).not.toBe(field);
  });
});

describe("a tap on a suggestion row", () => {
  it("chooses the row's address text", () => {
    enter("#map-dari-tempat");
    const row = document.createElement("li");
    row.dataset["action"] = "pilihAlamat";
    row.dataset["address"] = "Pasar Pagi\u00a0Cirebon";
    row.append(document.createElement("b"));
    document.getElementById("listKotaMap")?.append(row);
    const tap = new MouseEvent("click", { bubbles: true });
    // The event is handed to dispatchTap without being dispatched, so its target has to be set by
    // hand. It is the inner bold element, which carries no action; the row around it has to be
    // found.
    Object.defineProperty(tap, "target", { value: row.firstElementChild });
    dispatchTap(tap);
    expect(LocationState.alamatTerpilih).toBe("Pasar Pagi\u00a0Cirebon");
    expect(back).toHaveBeenCalledTimes(1);
  });
});
