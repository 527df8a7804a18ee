/*
 * Prices an order and shows its fare on the form. Control enters at jarak, which either goes
 * straight to the tariff request or first measures the road distance between two positions. Both
 * paths meet in requestTariff, which gets a reply decoder and a matching price function. Service,
 * distance and fare are stored in the pending order as they become known.
 */
import { flatTariffReply, tariffReply, type Decoder, type ReplyOf } from "@velori/contract";
import { showConnectionFailure } from "../api/request";
import { setFare, setRoadDistance, setService, type ServiceType } from "./pending-order";
import { setText, show, slideTo } from "../platform/dom";
import { maps } from "../platform/maps/registry";
import type { LatLng } from "../platform/types";
import { hideAlert, showAlert } from "../shell/banner";
import { rupiahFare } from "../shell/money";
import type { Visit } from "../shell/visit";
import { fareFor, type Tariff } from "../location/fare";
import * as late from "./late-work";

const WAITING_TEXT = "Menghitung biaya...";
const NO_DISTANCE_TEXT = "Gagal menghitung jarak.";
const NO_TARIFF_TEXT = "Gagal mendapatkan jumlah biaya.";

/**
 * Runs only once a tariff has been read, so in this module a failed pricing never brings up the
 * button or the footer.
 */
function showFare(visit: Visit, fare: number): void {
  setFare(fare);
  setText(visit, "#hargaOrder", rupiahFare(fare));
  show(visit, ".pilihDriverBtn");
  slideTo(visit, ".footer", "bottom", "0");
}

/**
 * The decoder and the price function must fit each other: the flat reply goes with flatFare, which
 * uses harga alone.
 */
function requestTariff(
  visit: Visit,
  type: ServiceType,
  read: Decoder<ReplyOf<"harga">>,
  priceOf: (tariff: Tariff) => number,
): void {
  visit.request(late.fare, {
    endpoint: "harga",
    values: { layanan: type },
    waitingText: WAITING_TEXT,
    read,
    onReply: (reply) => {
      if (reply.status === "salah") {
        showAlert(NO_TARIFF_TEXT, 3000);
        return;
      }
      hideAlert();
      showFare(visit, priceOf({ harga: reply.harga, minJarak: reply.min_jarak, rate: reply.rate }));
    },
    // A reply without readable amounts would price the order as "NaN"; it counts as a refusal.
    onFailure: (failure) => {
      if (failure.kind === "unreadable") showAlert(NO_TARIFF_TEXT, 3000);
      else showConnectionFailure();
    },
  });
}

function flatFare(tariff: Tariff): number {
  return tariff.harga;
}

/**
 * Keeps the distance text until the tariff arrives, when the returned function is called with it.
 */
function distanceFare(distanceText: string): (tariff: Tariff) => number {
  return (tariff) => fareFor(distanceText, tariff);
}

function priceByDistance(visit: Visit, origin: LatLng, destination: LatLng, type: ServiceType): void {
  visit.wait(late.roadDistance, maps().distance.driving(origin, destination)).then(
    (distance) => {
      // A lookup that resolves without a distance ends like a rejected one, and no tariff is
      // asked.
      if (!distance) {
        showAlert(NO_DISTANCE_TEXT, 4000);
        return;
      }
      setRoadDistance(distance.text);
      setText(visit, "#jarakOrder", distance.text);
      requestTariff(visit, type, tariffReply, distanceFare(distance.text));
    },
    () => showAlert(NO_DISTANCE_TEXT, 4000),
  );
}

/**
 * Prices the order: records the service, then asks the flat tariff on the STNK form, or else the road
 * distance and the tariff; on success shows the fare and raises the footer with NEXT.
 */
export function jarak(
  visit: Visit,
  from: LatLng | undefined,
  to: LatLng | undefined,
  type: ServiceType,
): void {
  setService(type);
  if (type === "stnk") {
    requestTariff(visit, type, flatTariffReply, flatFare);
    return;
  }
  // Cleared before the positions are checked, so a failed attempt does not leave an earlier
  // route's distance on the order.
  setRoadDistance("");
  if (!from || !to) {
    showAlert(NO_DISTANCE_TEXT, 4000);
    return;
  }
  priceByDistance(visit, from, to, type);
}
