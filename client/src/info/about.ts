import { feeTextReply } from "@velori/contract";
import { showConnectionFailure } from "../api/request";
import { all, setFormatted } from "../platform/dom";
import { hideAlert } from "../shell/banner";
import { closeSheet, openSheet } from "../shell/sheet";
import type { Visit } from "../shell/visit";
import * as late from "./late-work";

/** The service codes of the fee entries (travel has none). */
export const vBike = "bike";
export const vMobil = "car";
export const vMakanan = "food";
export const vStnk = "stnk";
export const vExpress = "express";
export const vPijat = "pijat";

const feeServices: readonly string[] = [vBike, vMobil, vMakanan, vStnk, vExpress, vPijat];

const state: { tentModal: 0 | 1 } = { tentModal: 0 };

/** The about screen's sheet flag, 1 while the fee or the privacy sheet is open; only this module writes it. */
export const AboutState: Readonly<typeof state> = state;

/** Opens the fee sheet and loads the fee text of a service into it; the text shown before stays until then. */
export function tentangModal(visit: Visit, type: string): void {
  if (!feeServices.includes(type)) throw new Error(`no fee text for ${type}`);
  openSheet(visit, ".tentangModal");
  state.tentModal = 1;
  visit.request(late.feeText, {
    endpoint: "te",
    values: { type },
    waitingText: "Tunggu...",
    read: feeTextReply,
    onReply: (text) => {
      setFormatted(visit, "#tentText", text);
      hideAlert();
    },
  });
}

/** Closes the fee sheet. */
export function hiddenTentangModal(visit: Visit): void {
  closeSheet(visit, ".tentangModal");
  state.tentModal = 0;
}

// The policy is long and only a few customers read it, so it is not part of the start-up download.
let policy: Promise<string> | undefined;

function showPolicy(visit: Visit, markup: string): void {
  // The app's own markup, like a screen template; only a sheet still waiting for it is filled.
  for (const body of all(visit, ".bijakModal .policy")) {
    if (body.querySelector("#bijakText")) body.innerHTML = markup;
  }
}

/** Opens the privacy policy. */
export function bijakModal(visit: Visit): void {
  openSheet(visit, ".bijakModal");
  state.tentModal = 1;
  policy ??= import("./privacy-policy.html?raw").then((module) => module.default);
  policy.then(
    (markup) => showPolicy(visit, markup),
    () => {
      policy = undefined;
      showConnectionFailure();
    },
  );
}

/** Closes the privacy policy. */
export function hiddenBijakModal(visit: Visit): void {
  closeSheet(visit, ".bijakModal");
  state.tentModal = 0;
}
