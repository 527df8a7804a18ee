/*
 * Runs the place choices of the massage booking, where a city leads to its regions and a region to
 * its areas. Each choice is written to the shared booking first, then the next list is requested,
 * and the reply is held there before anything is drawn from it. A failed region or area request is
 * repeated after a pause while its parent choice still stands. Entering the step with a city
 * chosen redraws from the booking instead of asking the server.
 */
import { areasReply, citiesReply, regionsReply } from "@velori/contract";
import { showConnectionFailure } from "../api/request";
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
import type { Visit } from "../shell/visit";
import * as late from "./late-work";

const RETRY_MS = 3000;
const LIST_FAILURE_TEXT = "Gagal mendapatkan list Wilayah";

function listsArrived(visit: Visit): void {
  fadeOut(visit, ".loading-Pijat");
  hide(visit, ".loading-mark");
}

/**
 * A single placeholder row, which replaces whatever the list showed before.
 */
function loadingMark(visit: Visit, listId: string): void {
  fillList(visit, listId, [element("li", "loading-mark", "Memuat...")]);
}

function showCitiesAndServices(visit: Visit): void {
  fillChoices(visit, "listKota", "pilihKota", MassageBooking.listKota);
  fillChoices(visit, "listPijat", "pilihPijat", MassageBooking.listPijat);
}

/**
 * Unlike the region and area requests, a failure here only reports the connection; the lists are
 * asked again when the step is next entered without a city.
 */
function requestCitiesAndServices(visit: Visit): void {
  visit.request(late.massageCities, {
    endpoint: "kota",
    read: citiesReply,
    // A reply without a list leaves it empty, as a reply that lists nothing does.
    onReply: (lists) => {
      // Must come before the lists are shown, because showCitiesAndServices reads them back from
      // the booking.
      holdCitiesAndServices(
        lists.kota.map((city) => ({ id: city.kota_id, name: city.kota_nama })),
        lists.pijat.map((service) => ({ id: service.type_id, name: service.type_nama })),
      );
      listsArrived(visit);
      showCitiesAndServices(visit);
    },
    onFailure: showConnectionFailure,
  });
}

/**
 * The checks test ids and not names, since resetMassageBooking clears the ids but keeps the names
 * shown last. Testing pilihNamaWilayah, for example, could bring back the region of an earlier
 * booking. The city needs no check because kotaP calls this only when its id is set.
 */
function showStepOneChoices(visit: Visit): void {
  const chosen = MassageBooking;
  showChoice(visit, "kotaText", chosen.pilihNamaKota, "Kota");
  showCitiesAndServices(visit);
  listsArrived(visit);
  if (chosen.layananIDPijat !== undefined) showChoice(visit, "pijatText", chosen.layananPijat, "Pijat");
  if (chosen.pilihIDWilayah !== undefined) {
    showChoice(visit, "wilayahText", chosen.pilihNamaWilayah, "Wilayah");
    fillChoices(visit, "listWilayah", "pilihWilayah", chosen.listWilayah);
  }
  if (chosen.tglLayanan !== undefined) {
    showChoice(visit, "hariText", chosen.tglLayananText, "Hari");
    showChoice(visit, "jamText", chosen.jamLayanan, "Jam");
  }
  // A duration of 2 is shown as "2 jam".
  if (chosen.lamaLayanan !== undefined) {
    showChoice(visit, "waktuPijatText", `${chosen.lamaLayanan} jam`, "Waktu Layanan");
  }
  if (chosen.genderPemijat !== undefined) {
    showChoice(visit, "genderText", chosen.genderPemijat, "Pilihan Gender Pemijat");
  }
  setInputValue(visit, "pijatCatatan", chosen.catatanPijat ?? "");
}

/** Step 1 on entry: the choices made so far, or, with no city chosen yet, the lists from the server. */
export function kotaP(visit: Visit): void {
  if (MassageBooking.pilihIDKota !== undefined) {
    showStepOneChoices(visit);
    return;
  }
  requestCitiesAndServices(visit);
}

/** Asks a list again until it comes, while the choice it belongs to is still the one made. */
function retryWhileChosen(visit: Visit, isStillChosen: () => boolean, again: () => void): void {
  showAlert(LIST_FAILURE_TEXT);
  visit.later(late.massageListRetry, RETRY_MS, () => {
    hideAlert();
    // Checked after the wait, not when the request fails. If city 3 fails and city 5 is chosen
    // within the 3 seconds, the retry for city 3 finds 5 in the booking and does nothing.
    if (isStillChosen()) again();
  });
}

/** Chooses a city: its regions are asked for, and region and area are to be chosen again. */
export function pilihKota(visit: Visit, city: ListChoice): void {
  cPop(visit);
  showChoice(visit, "kotaText", city.name, "Kota");
  showChoice(visit, "wilayahText", undefined, "Wilayah");
  // Stored before the request goes out, because the retry check compares the booking's city id
  // with this one.
  chooseCity(city);
  loadingMark(visit, "listWilayah");
  startRegions();
  visit.request(late.massageRegions, {
    endpoint: "wilayah",
    values: { kota: city.id },
    read: regionsReply,
    onReply: (regions) => {
      holdRegions(regions.map((region) => ({ id: region.wilayah_id, name: region.wilayah_nama })));
      listsArrived(visit);
      fillChoices(visit, "listWilayah", "pilihWilayah", MassageBooking.listWilayah);
    },
    // The retry runs the whole function again, so the region and area are cleared and the loading
    // row is drawn once more.
    onFailure: () =>
      retryWhileChosen(
        visit,
        () => MassageBooking.pilihIDKota === city.id,
        () => pilihKota(visit, city),
      ),
  });
}

/** Chooses a region: its areas are asked for, and the area is to be chosen again. */
export function pilihWilayah(visit: Visit, region: ListChoice): void {
  cPop(visit);
  showChoice(visit, "wilayahText", region.name, "Wilayah");
  chooseRegion(region);
  startAreas();
  visit.request(late.massageAreas, {
    endpoint: "area",
    values: { wilayah: region.id },
    read: areasReply,
    // The areas are only held in the booking here; no list element is filled from them.
    onReply: (areas) => {
      holdAreas(areas.map((area) => ({ id: area.area_id, name: area.area_nama })));
      listsArrived(visit);
    },
    // Choosing another city also ends this retry, since chooseCity unsets the region id and the
    // comparison then fails.
    onFailure: () =>
      retryWhileChosen(
        visit,
        () => MassageBooking.pilihIDWilayah === region.id,
        () => pilihWilayah(visit, region),
      ),
  });
}
