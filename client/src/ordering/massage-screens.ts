/*
 * Defines the three booking steps as screen definitions that connect templates to the functions
 * doing the work. An action receives the visit and, where it needs one, the control whose data
 * attributes carry the choice. Choices collect in the shared MassageBooking, so a later step can
 * show what an earlier one stored. Steps 1 and 2 move on by changing the location hash once their
 * fields are filled, and step 3 sends the booking.
 */
import "./massage.css";
import type { Screen, SheetFamily } from "../shell/screen";
import type { Visit } from "../shell/visit";
import { closeMassageSheets, MassageBooking } from "./massage-booking";
import { kotaP, pilihKota, pilihWilayah } from "./massage-places";
import { choiceOf, cPop, showSheet } from "./massage-sheets";
import {
  fillStepThree,
  fillStepTwo,
  genderP,
  genderU,
  jam,
  pilihArea,
  pilihPijat,
  selectJam,
  showJam,
  simpanPijatData,
  simpanUserData,
  waktuLayanan,
} from "./massage-steps";
import { orderPijati } from "./massage-submit";
import orderPijat2 from "./order-pijat2.html?raw";
import orderPijat3 from "./order-pijat3.html?raw";
import orderPijat from "./order-pijat.html?raw";
import { MASSAGE_HASH, MASSAGE_STEP_2_HASH, MASSAGE_STEP_3_HASH } from "./routes";

const sheets: SheetFamily = { isOpen: () => MassageBooking.modalPijat === 1, close: cPop };

/**
 * Takes the bare element id, since showSheet adds the "#" itself.
 */
const opens = (sheet: string) => (visit: Visit) => showSheet(visit, sheet);

/** The three steps of a massage booking. */
export const massageScreens: readonly Screen[] = [
  {
    hash: MASSAGE_HASH,
    template: orderPijat,
    side: "right",
    back: "step",
    sheets,
    enter: { atOnce: closeMassageSheets, later: { after: 300, run: kotaP } },
    actions: {
      cPop,
      showKota: opens("popKota"),
      showWilayah: opens("popWilayah"),
      showHari: opens("popHari"),
      showJam,
      showPijat: opens("popPijat"),
      showWaktuLayanan: opens("popWaktuLayanan"),
      showGender: opens("popGenderP"),
      pilihKota: (visit, entry) => pilihKota(visit, choiceOf(entry)),
      pilihWilayah: (visit, entry) => pilihWilayah(visit, choiceOf(entry)),
      // Only "0" means today; a missing or different value lists tomorrow's slots.
      jam: (visit, entry) => jam(visit, entry.dataset["day"] === "0" ? 0 : 1),
      selectJam: (visit, entry) => selectJam(visit, entry.dataset["slot"] ?? ""),
      pilihPijat: (visit, entry) => pilihPijat(visit, choiceOf(entry)),
      // "2" becomes the number 2 and is shown as "2 jam"; without the attribute the visit lasts 1
      // hour.
      waktuLayanan: (visit, entry) => waktuLayanan(visit, Number(entry.dataset["hours"] ?? "1")),
      genderP: (visit, entry) => genderP(visit, entry.dataset["gender"]),
      simpanPijatData,
    },
  },
  {
    hash: MASSAGE_STEP_2_HASH,
    template: orderPijat2,
    side: "right",
    back: "step",
    sheets,
    enter: {
      atOnce: (visit) => {
        closeMassageSheets();
        fillStepTwo(visit);
      },
    },
    actions: {
      cPop,
      showGenderU: opens("popGenderU"),
      showArea: opens("popArea"),
      // Also requests the price for this gender, without which step 3 refuses to order.
      genderU: (visit, entry) => genderU(visit, entry.dataset["gender"]),
      pilihArea: (visit, entry) => pilihArea(visit, choiceOf(entry)),
      simpanUserData,
    },
  },
  {
    hash: MASSAGE_STEP_3_HASH,
    template: orderPijat3,
    side: "right",
    back: "step",
    sheets,
    enter: {
      atOnce: (visit) => {
        closeMassageSheets();
        // Registers this visit as well, so a price arriving after entry is still drawn until the
        // visit ends.
        fillStepThree(visit);
      },
    },
    actions: { orderPijati },
  },
];
