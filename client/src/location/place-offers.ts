import type { Visit } from "../shell/visit";
import * as late from "./late-work";
import { choosePlace } from "./location-state";
import { offeredPlaces, type OfferedPlace } from "./place-book";
import { placeBook, removePlace } from "./place-sync";
import { lokasi } from "./pickers";

// The customer's places at the head of the search list: all of them before anything is typed, those
// that hold the text typed above the suggestions. A saved place can be removed from its row.

/** The caption of a recent place, under its address. */
export const RECENT_CAPTION = "Terakhir dipakai";

function text(tag: string, className: string, content: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  made.textContent = content;
  return made;
}

function placeRow(place: OfferedPlace): HTMLElement {
  const choose = document.createElement("button");
  choose.type = "button";
  choose.className = "place-offer-choice";
  choose.dataset["action"] = "pilihTempat";
  Object.assign(choose.dataset, {
    name: place.name,
    lat: String(place.at.lat),
    lng: String(place.at.lng),
    saved: place.kind === "terakhir" ? "" : "1",
  });
  const caption = place.kind === "terakhir" ? RECENT_CAPTION : place.address;
  choose.append(
    text("span", `place-offer-mark place-offer-${place.kind}`, ""),
    text("b", "place-offer-name", place.name),
    text("span", "place-offer-address", caption),
  );
  const row = document.createElement("li");
  row.className = "place-offer";
  row.append(choose);
  if (place.kind !== "terakhir") {
    const remove = document.createElement("button");
    remove.type = "button";
    remove.className = "place-offer-remove tap";
    remove.dataset["action"] = "hapusTempat";
    remove.dataset["name"] = place.name;
    remove.setAttribute("aria-label", `Hapus ${place.name}`);
    row.append(remove);
  }
  return row;
}

/** The rows of the customer's places that hold the typed text (all of them for none). */
export function placeRows(typed: string): HTMLElement[] {
  return offeredPlaces(placeBook(), typed).map(placeRow);
}

const PICKERS: readonly string[] = ["#map-dari", "#map-tujuan"];

/** A place of the customer's chosen: back to the picker, whose map moves to it. */
export function pilihTempat(visit: Visit, row: HTMLElement): void {
  const lat = Number(row.dataset["lat"]);
  const lng = Number(row.dataset["lng"]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
  choosePlace(row.dataset["name"] ?? "", { lat, lng }, row.dataset["saved"] === "1");
  window.history.back();
  visit.laterOnReached(late.pickerAddressMove, 300, (reached) => {
    if (PICKERS.includes(reached.hash)) lokasi(reached);
  });
}

/** Removes a saved place from its row, which goes from the list shown. */
export function hapusTempat(visit: Visit, control: HTMLElement): void {
  removePlace(visit, control.dataset["name"] ?? "", () => control.closest("li")?.remove());
}
