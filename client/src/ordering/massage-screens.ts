import "./massage.css";
import type { Screen, SheetFamily } from "../shell/screen";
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

const sheets: SheetFamily = { isOpen: () => MassageBooking.modalPijat === 1, close: cPop };

const opens = (sheet: string) => () => showSheet(sheet);

/** The three steps of a massage booking. */
export const massageScreens: readonly Screen[] = [
  {
    hash: "#pijat",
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
      pilihKota: (entry) => pilihKota(choiceOf(entry)),
      pilihWilayah: (entry) => pilihWilayah(choiceOf(entry)),
      jam: (entry) => jam(entry.dataset["day"] === "0" ? 0 : 1),
      selectJam: (entry) => selectJam(entry.dataset["slot"] ?? ""),
      pilihPijat: (entry) => pilihPijat(choiceOf(entry)),
      waktuLayanan: (entry) => waktuLayanan(Number(entry.dataset["hours"] ?? "1")),
      genderP: (entry) => genderP(entry.dataset["gender"]),
      simpanPijatData,
    },
  },
  {
    hash: "#pijat-2",
    template: orderPijat2,
    side: "right",
    back: "step",
    sheets,
    enter: {
      atOnce: () => {
        closeMassageSheets();
        fillStepTwo();
      },
    },
    actions: {
      cPop,
      showGenderU: opens("popGenderU"),
      showArea: opens("popArea"),
      genderU: (entry) => genderU(entry.dataset["gender"]),
      pilihArea: (entry) => pilihArea(choiceOf(entry)),
      simpanUserData,
    },
  },
  {
    hash: "#pijat-3",
    template: orderPijat3,
    side: "right",
    back: "step",
    sheets,
    enter: {
      atOnce: () => {
        closeMassageSheets();
        fillStepThree();
      },
    },
    actions: { orderPijati },
  },
];
