import { dispatchTap } from "../../src/shell/actions";
import { mapHash, route } from "../../src/shell/router";

/** The router's work on a hash change: the screen is built, then its entry actions run. */
export function arrive(): void {
  route();
  mapHash();
}

/** Moves to a hash as a link would. */
export function navigate(hash: string): void {
  window.location.hash = hash;
  arrive();
}

/** Taps a control of the current screen as the customer would. */
export function tap(selector: string): void {
  const control = document.querySelector(selector);
  if (!control) throw new Error(`no control ${selector}`);
  control.addEventListener("click", dispatchTap, { once: true });
  control.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

/** The shown text of an element of the current screen, its blanks at the ends trimmed. */
export function text(selector: string): string | undefined {
  return document.querySelector(selector)?.textContent?.trim();
}

/** Whether an element of the current screen is shown. */
export function shown(selector: string): boolean {
  const element = document.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`no element ${selector}`);
  return !element.classList.contains("is-hidden") && !element.hidden;
}

/** What the alert banner shows now, and whether it is up. */
export function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const up = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown: up };
}

/** A "de" reply of a MOTOR order on its way, with its driver. */
export function motorDetail(overrides: Record<string, unknown> = {}, reply: Record<string, unknown> = {}) {
  return {
    status: "sukses",
    tgl: "05/03/2025 14:20 WIB",
    rate: 4.5,
    ...reply,
    data: {
      order_id: 42,
      order_jenis: "bike",
      order_status: "proses",
      order_dari: "Jl. Siliwangi No. 7",
      order_dari_detail: "depan toko & warung",
      order_tujuan: "Stasiun Cirebon",
      order_tujuan_detail: "pintu selatan",
      order_item_toko: "",
      order_item: "",
      order_biaya: 12000,
      order_biaya_ket: "",
      driver_id: 7,
      driver_nama: "Asep Saepudin",
      driver_telepon: "+6281220000001",
      driver_photo: "asep 1.png",
      lat: -6.7301,
      lng: 108.5502,
      ...overrides,
    },
  };
}
