import { member, replyText } from "../api/reply";
import { apiRequest, showConnectionFailure } from "../api/request";
import { fadeOut, hide, setInputValue } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import {
  chooseCity,
  chooseRegion,
  holdAreas,
  holdCitiesAndServices,
  holdRegions,
  MassageBooking,
  startAreas,
  startRegions,
  type ListChoice,
} from "./massage-booking";
import { element, fillList } from "./list-rows";
import { cPop, fillChoices, showChoice } from "./massage-sheets";

const RETRY_MS = 3000;
const LIST_FAILURE_TEXT = "Gagal mendapatkan list Wilayah";

function readChoices(list: unknown, idKey: string, nameKey: string): ListChoice[] {
  if (!Array.isArray(list)) return [];
  return list.map((record) => {
    const id = member(record, idKey);
    return { id: typeof id === "number" ? id : replyText(id), name: replyText(member(record, nameKey)) };
  });
}

function listsArrived(): void {
  fadeOut(".loading-Pijat");
  hide(".loading-mark");
}

function loadingMark(listId: string): void {
  fillList(listId, [element("li", "loading-mark", "Memuat...")]);
}

function showCitiesAndServices(): void {
  fillChoices("listKota", "pilihKota", MassageBooking.listKota);
  fillChoices("listPijat", "pilihPijat", MassageBooking.listPijat);
}

function requestCitiesAndServices(): void {
  apiRequest({
    endpoint: "kota",
    onReply: (reply) => {
      holdCitiesAndServices(
        readChoices(member(reply, "kota"), "kota_id", "kota_nama"),
        readChoices(member(reply, "pijat"), "type_id", "type_nama"),
      );
      listsArrived();
      showCitiesAndServices();
    },
    onFailure: showConnectionFailure,
  });
}

function showStepOneChoices(): void {
  const chosen = MassageBooking;
  showChoice("kotaText", chosen.pilihNamaKota, "Kota");
  showCitiesAndServices();
  listsArrived();
  if (chosen.layananIDPijat !== undefined) showChoice("pijatText", chosen.layananPijat, "Pijat");
  if (chosen.pilihIDWilayah !== undefined) {
    showChoice("wilayahText", chosen.pilihNamaWilayah, "Wilayah");
    fillChoices("listWilayah", "pilihWilayah", chosen.listWilayah);
  }
  if (chosen.tglLayanan !== undefined) {
    showChoice("hariText", chosen.tglLayananText, "Hari");
    showChoice("jamText", chosen.jamLayanan, "Jam");
  }
  if (chosen.lamaLayanan !== undefined) {
    showChoice("waktuPijatText", `${chosen.lamaLayanan} jam`, "Waktu Layanan");
  }
  if (chosen.genderPemijat !== undefined) {
    showChoice("genderText", chosen.genderPemijat, "Pilihan Gender Pemijat");
  }
  setInputValue("pijatCatatan", chosen.catatanPijat ?? "");
}

/** Step 1 on entry: the choices made so far, or, with no city chosen yet, the lists from the server. */
export function kotaP(): void {
  if (MassageBooking.pilihIDKota !== undefined) {
    showStepOneChoices();
    return;
  }
  requestCitiesAndServices();
}

/** Asks a list again until it comes, while the choice it belongs to is still the one made. */
function retryWhileChosen(isStillChosen: () => boolean, again: () => void): void {
  showAlert(LIST_FAILURE_TEXT);
  setTimeout(() => {
    hideAlert();
    if (isStillChosen()) again();
  }, RETRY_MS);
}

/** Chooses a city: its regions are asked for, and region and area are to be chosen again. */
export function pilihKota(city: ListChoice): void {
  cPop();
  showChoice("kotaText", city.name, "Kota");
  showChoice("wilayahText", undefined, "Wilayah");
  chooseCity(city);
  loadingMark("listWilayah");
  startRegions();
  apiRequest({
    endpoint: "wilayah",
    values: { kota: city.id },
    onReply: (reply) => {
      holdRegions(readChoices(reply, "wilayah_id", "wilayah_nama"));
      listsArrived();
      fillChoices("listWilayah", "pilihWilayah", MassageBooking.listWilayah);
    },
    onFailure: () =>
      retryWhileChosen(
        () => MassageBooking.pilihIDKota === city.id,
        () => pilihKota(city),
      ),
  });
}

/** Chooses a region: its areas are asked for, and the area is to be chosen again. */
export function pilihWilayah(region: ListChoice): void {
  cPop();
  showChoice("wilayahText", region.name, "Wilayah");
  chooseRegion(region);
  startAreas();
  apiRequest({
    endpoint: "area",
    values: { wilayah: region.id },
    onReply: (reply) => {
      holdAreas(readChoices(reply, "area_id", "area_nama"));
      listsArrived();
    },
    onFailure: () =>
      retryWhileChosen(
        () => MassageBooking.pilihIDWilayah === region.id,
        () => pilihWilayah(region),
      ),
  });
}
