import { massagePriceReply } from "@velori/contract";
import { storedKey } from "../account/login-keys";
import { confirmationGate, loginGate } from "../account/session";
import { byId, inputValue, setInputValue, setText } from "../platform/dom";
import {
  CHOICE_REQUIRED_TEXT,
  clearFieldFaults,
  emptyFieldFaults,
  tellFormFault,
} from "../shell/field-faults";
import { rupiah } from "../shell/money";
import { showConnectionFailure } from "../api/request";
import {
  chooseArea,
  chooseCustomerGender,
  chooseDay,
  chooseDuration,
  chooseMasseurGender,
  chooseService,
  chooseSlot,
  MassageBooking,
  saveMassageCustomer,
  saveMassageNote,
  setMassagePrice,
  type Gender,
  type ListChoice,
} from "./massage-booking";
import { slotTimes } from "./massage-slots";
import { element, fillList, tapRow } from "./list-rows";
import { cPop, fillChoices, showChoice, showSheet } from "./massage-sheets";
import type { Visit } from "../shell/visit";
import { Newest } from "../shell/newest";
import * as late from "./late-work";
import { MASSAGE_STEP_2_HASH, MASSAGE_STEP_3_HASH } from "./routes";

const EMPTY_DATA_TEXT = "Terdapat data yang kosong.";

/** The sheet of the hour field: the field gives up the focus, so no keyboard opens. */
export function showJam(visit: Visit): void {
  byId(visit, "jamText")?.blur();
  showSheet(visit, "popJam");
}

/** Chooses the day (0 today, 1 tomorrow) and lists its half-hour slots from the phone's clock. */
export function jam(visit: Visit, day: 0 | 1): void {
  cPop(visit);
  chooseDay(day);
  showChoice(visit, "hariText", MassageBooking.tglLayananText, "Hari");
  const slots = slotTimes(day, new Date().getHours());
  fillList(
    visit,
    "listJam",
    slots.map((slot) => tapRow("selectJam", { slot }, slot)),
  );
  if (slots.length === 0)
    fillList(visit, "listJam", [element("li", "empty-note", "Tidak ada jam tersisa hari ini.")]);
}

/** Chooses the hour of the visit. */
export function selectJam(visit: Visit, slot: string): void {
  cPop(visit);
  chooseSlot(slot);
  showChoice(visit, "jamText", slot, "Jam");
}

/** Chooses the massage service. */
export function pilihPijat(visit: Visit, service: ListChoice): void {
  cPop(visit);
  chooseService(service);
  showChoice(visit, "pijatText", service.name, "Pijat");
}

/** Chooses how many hours the visit lasts. */
export function waktuLayanan(visit: Visit, hours: number): void {
  cPop(visit);
  chooseDuration(hours);
  showChoice(visit, "waktuPijatText", `${hours} jam`, "Waktu Layanan");
}

function genderOf(code: string | undefined): Gender {
  return code === "1" ? "Pria" : "Wanita";
}

/** Chooses the gender of the masseur: "1" Pria, "0" Wanita. */
export function genderP(visit: Visit, code: string | undefined): void {
  cPop(visit);
  const gender = genderOf(code);
  chooseMasseurGender(gender);
  showChoice(visit, "genderText", gender, "Pilihan Gender Pemijat");
}

/** Shows the held price on step 3; the price is shown as soon as it arrives. */
function showPrice(visit: Visit): void {
  const price = MassageBooking.HargaJasaPijat;
  setText(visit, "#hargaAngka", price === undefined ? "Harga belum tersedia." : rupiah(price));
}

/** Step 3 while it is shown: a price that comes meanwhile is drawn there. */
let stepThree: Visit | undefined;

// Each choice of the customer's gender asks its price anew; the answer to the newest one is the booking's.
const priceAskings = new Newest();

function requestPrice(visit: Visit, gender: Gender): void {
  visit.request(
    late.massagePrice,
    {
      endpoint: "hargaP",
      values: { gend: gender },
      // A reply that is no price fails as a lost connection does.
      read: massagePriceReply,
      onReply: (price) => {
        setMassagePrice(price);
        if (stepThree) showPrice(stepThree);
      },
      onFailure: showConnectionFailure,
    },
    { newest: priceAskings },
  );
}

/** Chooses the customer's own gender ("1" Pria, "0" Wanita) and asks its price. */
export function genderU(visit: Visit, code: string | undefined): void {
  cPop(visit);
  const gender = genderOf(code);
  chooseCustomerGender(gender);
  showChoice(visit, "genderUserText", gender, "Pilihan Gender");
  requestPrice(visit, gender);
}

/** Chooses the area of the visit. */
export function pilihArea(visit: Visit, area: ListChoice): void {
  cPop(visit);
  chooseArea(area);
  showChoice(visit, "areaText", area.name, "Area");
}

/** "Lanjut" of step 1: login and phone confirmation, then every choice and a note, then step 2. */
export function simpanPijatData(visit: Visit): void {
  if (!loginGate(visit) || !confirmationGate(visit)) return;
  const note = inputValue(visit, "pijatCatatan") ?? "";
  saveMassageNote(note);
  const chosen = MassageBooking;
  const faults = {
    ...emptyFieldFaults(
      {
        kotaText: chosen.pilihIDKota,
        wilayahText: chosen.pilihIDWilayah,
        hariText: chosen.tglLayananText,
        jamText: chosen.jamLayanan,
        pijatText: chosen.layananIDPijat,
        waktuPijatText: chosen.lamaLayanan,
        genderText: chosen.genderPemijat,
      },
      CHOICE_REQUIRED_TEXT,
    ),
    ...emptyFieldFaults({ pijatCatatan: note }),
  };
  if (Object.keys(faults).length > 0) {
    tellFormFault(visit, { banner: EMPTY_DATA_TEXT, fields: faults }, 1000);
    return;
  }
  clearFieldFaults(visit);
  window.location.hash = MASSAGE_STEP_2_HASH;
}

/** Step 2 on entry: the areas of the chosen region and what was entered before in this booking. */
export function fillStepTwo(visit: Visit): void {
  const chosen = MassageBooking;
  fillChoices(visit, "listArea", "pilihArea", chosen.listArea);
  showChoice(visit, "areaText", chosen.areaId === undefined ? undefined : chosen.areaNama, "Area");
  if (chosen.namaUserPijat === undefined) {
    // A first visit of step 2 starts from the account's name and number, which the customer may change.
    setInputValue(visit, "pijatUserNama", storedKey("namaWho") ?? "");
    setInputValue(visit, "pijatUserNo", storedKey("telWho") ?? "");
    return;
  }
  setInputValue(visit, "pijatUserNama", chosen.namaUserPijat);
  setInputValue(visit, "pijatUserNo", chosen.telpUserPijat ?? "");
  setInputValue(visit, "pijatUserAlamat", chosen.alamatUserPijat ?? "");
  if (chosen.genderUser !== undefined)
    showChoice(visit, "genderUserText", chosen.genderUser, "Pilihan Gender");
}

/** "Lanjut" of step 2: name, phone and address are needed, then the summary. */
export function simpanUserData(visit: Visit): void {
  const name = inputValue(visit, "pijatUserNama") ?? "";
  const phone = inputValue(visit, "pijatUserNo") ?? "";
  const address = inputValue(visit, "pijatUserAlamat") ?? "";
  saveMassageCustomer(name, phone, address);
  const faults = emptyFieldFaults({ pijatUserNama: name, pijatUserNo: phone, pijatUserAlamat: address });
  if (Object.keys(faults).length > 0) {
    tellFormFault(visit, { banner: EMPTY_DATA_TEXT, fields: faults }, 1000);
    return;
  }
  clearFieldFaults(visit);
  window.location.hash = MASSAGE_STEP_3_HASH;
}

/** Step 3 on entry: the price and the summary of the booking. */
export function fillStepThree(visit: Visit): void {
  const chosen = MassageBooking;
  stepThree = visit;
  visit.onEnd(() => {
    if (stepThree === visit) stepThree = undefined;
  });
  showPrice(visit);
  const rows: [string, string | number | undefined][] = [
    ["detailAlamat", chosen.alamatUserPijat],
    ["DetailHari", chosen.tglLayananText],
    ["DetailJam", chosen.jamLayanan],
    ["DetailJamLayanan", chosen.lamaLayanan],
    ["pijatText", chosen.layananPijat],
    ["DetailCatatan", chosen.catatanPijat],
  ];
  for (const [id, value] of rows) if (value !== undefined) setText(visit, `#${id}`, String(value));
}
