import { confirmationGate, loginGate } from "../account/session";
import { byId, inputValue, setInputValue, setText } from "../platform/dom";
import { showAlert } from "../shell/banner";
import { rupiah } from "../shell/money";
import { readAmount } from "../location/fare";
import { apiRequest, showConnectionFailure } from "../api/request";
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

const EMPTY_DATA_TEXT = "Terdapat data yang kosong.";

/** The sheet of the hour field: the field gives up the focus, so no keyboard opens. */
export function showJam(): void {
  byId("jamText")?.blur();
  showSheet("popJam");
}

/** Chooses the day (0 today, 1 tomorrow) and lists its half-hour slots from the phone's clock. */
export function jam(day: 0 | 1): void {
  cPop();
  chooseDay(day);
  showChoice("hariText", MassageBooking.tglLayananText, "Hari");
  const slots = slotTimes(day, new Date().getHours());
  fillList(
    "listJam",
    slots.map((slot) => tapRow("selectJam", { slot }, slot)),
  );
  if (slots.length === 0)
    fillList("listJam", [element("li", "empty-note", "Tidak ada jam tersisa hari ini.")]);
}

/** Chooses the hour of the visit. */
export function selectJam(slot: string): void {
  cPop();
  chooseSlot(slot);
  showChoice("jamText", slot, "Jam");
}

/** Chooses the massage service. */
export function pilihPijat(service: ListChoice): void {
  cPop();
  chooseService(service);
  showChoice("pijatText", service.name, "Pijat");
}

/** Chooses how many hours the visit lasts. */
export function waktuLayanan(hours: number): void {
  cPop();
  chooseDuration(hours);
  showChoice("waktuPijatText", `${hours} jam`, "Waktu Layanan");
}

function genderOf(code: string | undefined): Gender {
  return code === "1" ? "Pria" : "Wanita";
}

/** Chooses the gender of the masseur: "1" Pria, "0" Wanita. */
export function genderP(code: string | undefined): void {
  cPop();
  const gender = genderOf(code);
  chooseMasseurGender(gender);
  showChoice("genderText", gender, "Pilihan Gender Pemijat");
}

/** Shows the held price on step 3; the price is shown as soon as it arrives. */
function showPrice(): void {
  const price = MassageBooking.HargaJasaPijat;
  setText("#hargaAngka", price === undefined ? "Harga belum tersedia." : rupiah(price));
}

function requestPrice(gender: Gender): void {
  apiRequest({
    endpoint: "hargaP",
    values: { gend: gender },
    onReply: (reply) => {
      const price = readAmount(reply);
      if (price === undefined) {
        showConnectionFailure();
        return;
      }
      setMassagePrice(price);
      showPrice();
    },
    onFailure: showConnectionFailure,
  });
}

/** Chooses the customer's own gender ("1" Pria, "0" Wanita) and asks its price. */
export function genderU(code: string | undefined): void {
  cPop();
  const gender = genderOf(code);
  chooseCustomerGender(gender);
  showChoice("genderUserText", gender, "Pilihan Gender");
  requestPrice(gender);
}

/** Chooses the area of the visit. */
export function pilihArea(area: ListChoice): void {
  cPop();
  chooseArea(area);
  showChoice("areaText", area.name, "Area");
}

/** "Lanjut" of step 1: login and phone confirmation, then every choice and a note, then step 2. */
export function simpanPijatData(): void {
  if (!loginGate() || !confirmationGate()) return;
  const note = inputValue("pijatCatatan") ?? "";
  saveMassageNote(note);
  const chosen = MassageBooking;
  const missing =
    [
      chosen.layananIDPijat,
      chosen.pilihIDKota,
      chosen.pilihIDWilayah,
      chosen.jamLayanan,
      chosen.tglLayananText,
      chosen.lamaLayanan,
      chosen.genderPemijat,
    ].includes(undefined) || note === "";
  if (missing) {
    showAlert(EMPTY_DATA_TEXT, 1000);
    return;
  }
  window.location.hash = "#pijat-2";
}

/** Step 2 on entry: the areas of the chosen region and what was entered before in this booking. */
export function fillStepTwo(): void {
  const chosen = MassageBooking;
  fillChoices("listArea", "pilihArea", chosen.listArea);
  showChoice("areaText", chosen.areaId === undefined ? undefined : chosen.areaNama, "Area");
  if (chosen.namaUserPijat === undefined) return;
  setInputValue("pijatUserNama", chosen.namaUserPijat);
  setInputValue("pijatUserNo", chosen.telpUserPijat ?? "");
  setInputValue("pijatUserAlamat", chosen.alamatUserPijat ?? "");
  if (chosen.genderUser !== undefined) showChoice("genderUserText", chosen.genderUser, "Pilihan Gender");
}

/** "Lanjut" of step 2: name, phone and address are needed, then the summary. */
export function simpanUserData(): void {
  const name = inputValue("pijatUserNama") ?? "";
  const phone = inputValue("pijatUserNo") ?? "";
  const address = inputValue("pijatUserAlamat") ?? "";
  saveMassageCustomer(name, phone, address);
  if (name === "" || phone === "" || address === "") {
    showAlert(EMPTY_DATA_TEXT, 1000);
    return;
  }
  window.location.hash = "#pijat-3";
}

/** Step 3 on entry: the price and the summary of the booking. */
export function fillStepThree(): void {
  const chosen = MassageBooking;
  showPrice();
  const rows: [string, string | number | undefined][] = [
    ["detailAlamat", chosen.alamatUserPijat],
    ["DetailHari", chosen.tglLayananText],
    ["DetailJam", chosen.jamLayanan],
    ["DetailJamLayanan", chosen.lamaLayanan],
    ["pijatText", chosen.layananPijat],
    ["DetailCatatan", chosen.catatanPijat],
  ];
  for (const [id, value] of rows) if (value !== undefined) setText(`#${id}`, String(value));
}
