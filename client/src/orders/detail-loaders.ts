import {
  massageDetailReply,
  orderDetailReply,
  travelDetailReply,
  type Decoder,
  type Outcome,
} from "@velori/contract";
import { showConnectionFailure, type ApiRequest } from "../api/request";
import { hide, setText, show } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import {
  offerCancel,
  offerRating,
  offerTracking,
  showDriver,
  showFoodNote,
  showFormatted,
  showPrice,
  showPickupTime,
  showRecipient,
  showStatus,
} from "./detail-view";
import type { OrderId } from "./history-state";
import { askRatingOnce, showReceipt } from "./receipt";
import { againAddress, offerAgain } from "./order-again-link";
import { fillOrderDetail, isOrderDetailLoaded, OrderDetail } from "./order-detail";
import type { Visit } from "../shell/visit";
import * as late from "./late-work";

/** How long a detail screen waits before it asks for its order. */
export const DETAIL_REQUEST_DELAY_MS = 300;

const REFUSED_TEXT = "Gagal mendapatkan data.";

/** A detail endpoint's reply with its order, as the contract reads it. */
type Found<T extends object> = Extract<Outcome<"salah", T>, { status: "sukses" }>;

function ask<T extends object>(
  visit: Visit,
  endpoint: "de" | "pijatDetail" | "travelDetail",
  id: OrderId,
  decode: Decoder<Outcome<"salah", T>>,
  onGood: (order: Found<T>) => void,
): void {
  const found = (order: Outcome<"salah", T>): Found<T> | undefined =>
    order.status === "sukses" ? order : undefined;
  // The endpoint and its reader come together from the caller; the type cannot see that for a union.
  const request = {
    endpoint,
    values: { i: id },
    waitingText: "Tunggu...",
    // Without a network, the order as its last reply gave it.
    keep: {
      name: `${endpoint}:${id}`,
      onKept: (reply: Outcome<"salah", T>) => {
        const order = found(reply);
        if (order) onGood(order);
      },
    },
    read: decode,
    onReply: (reply: Outcome<"salah", T>) => {
      // Only a refusal is no order: any other reply fills what it has, and what it lacks shows empty.
      const order = found(reply);
      if (order) onGood(order);
      else showAlert(REFUSED_TEXT, 3000);
    },
    onFailure: showConnectionFailure,
  } as unknown as ApiRequest<typeof endpoint>;
  visit.request(late.orderDetail, request);
}

function load<T extends object>(
  visit: Visit,
  endpoint: "de" | "pijatDetail" | "travelDetail",
  id: OrderId,
  decode: Decoder<Outcome<"salah", T>>,
  onGood: (order: Found<T>) => void,
): void {
  visit.later(late.orderDetailDelay, DETAIL_REQUEST_DELAY_MS, () => ask(visit, endpoint, id, decode, onGood));
}

/** Fetches an order ("de") into the record at once, then runs `then`; a refusal says so and runs nothing. */
export function fetchOrderDetail(visit: Visit, id: OrderId, then: () => void): void {
  ask(visit, "de", id, orderDetailReply, (order) => {
    fillOrderDetail(order);
    hideAlert();
    then();
  });
}

/** Fills the current detail screen from the loaded order. */
function fillFromRecord(visit: Visit): void {
  const order = OrderDetail;
  showFormatted(visit, "idOrder", order.orderDetailId);
  showDriver(visit, order);
  showFormatted(visit, "dOrderDate", order.orderTgl);
  showFormatted(visit, "dOrderDari", order.orderDari);
  showFormatted(visit, "dDariCatatan", order.orderDariC);
  showFormatted(visit, "dOrderTujuan", order.orderTujuan);
  showFormatted(visit, "dTujuanCatatan", order.orderTujuanC);
  showFormatted(visit, "dOrderResto", order.orderResto);
  showFormatted(visit, "dOrderMakanan", order.orderMakanan);
  showPrice(visit, "dBiaya", order.orderBiaya, order.orderBiayaKet);
  showStatus(visit, "dStatus", order.orderStatus);
  showPickupTime(visit, order.orderJadwal);
  showFormatted(visit, "dBarang", order.orderBarang);
  showRecipient(visit, order);
  showFoodNote(visit, order.orderCatatanMakanan);
  offerRating(visit, order.driverID, order.orderDetailId, order.orderStatus, order.orderRating);
  offerCancel(visit, order.orderDetailId, order.orderStatus);
  offerTracking(visit, order.orderDetailId, order.orderStatus);
  offerAgain(
    visit,
    againAddress(order.orderJenis, order.orderDetailId, order.orderStatus, order.orderBiayaKet),
  );
  showReceipt(visit, order);
  askRatingOnce(visit, order);
}

/**
 * The loader of the transport and food detail screens. Given an order id it fetches the order ("de")
 * 300 ms later into the record, unless the record holds that order already (back from its driver map);
 * then, as without an id, it refills the screen from the record at once, when the record holds an order.
 */
export function detailData(visit: Visit, id?: OrderId): void {
  if (id === undefined || isOrderDetailLoaded(id)) {
    if (isOrderDetailLoaded()) {
      fillFromRecord(visit);
      hideAlert();
    }
    return;
  }
  load(visit, "de", id, orderDetailReply, (order) => {
    fillOrderDetail(order);
    fillFromRecord(visit);
    hideAlert();
  });
}

/** The loader of the massage detail screen: fetches the booking 300 ms later and shows it as it comes. */
export function detailDataPijat(visit: Visit, id: OrderId): void {
  load(visit, "pijatDetail", id, massageDetailReply, ({ tgl, data }) => {
    showFormatted(visit, "dOrderDate", tgl);
    showStatus(visit, "dStatus", data.order_status);
    showFormatted(visit, "idOrder", data.order_id);
    showFormatted(visit, "namaPijat", data.pijat_user);
    showFormatted(visit, "genderPijat", data.pijat_user_gender);
    showFormatted(visit, "teleponPijat", data.pijat_user_telepon);
    showFormatted(visit, "alamatPijat", data.pijat_user_alamat);
    showFormatted(visit, "layananPijat", data.pijat_type);
    showFormatted(visit, "hariPijat", data.pijat_order);
    showFormatted(visit, "jamPijat", data.pijat_jam);
    showFormatted(visit, "jamLayanan", data.pijat_jam_layanan);
    showFormatted(visit, "genderPemijat", data.pijat_gender);
    showFormatted(visit, "catatanPijat", data.pijat_catatan);
    showPrice(visit, "pijatTarif", data.pijat_tarif);
    offerCancel(visit, data.order_id, data.order_status);
    hideAlert();
  });
}

/** The loader of the travel detail screen: fetches the order 300 ms later and shows it as it comes. */
export function detailDataTravel(visit: Visit, id: OrderId): void {
  load(visit, "travelDetail", id, travelDetailReply, ({ tgl, data }) => {
    showFormatted(visit, "dOrderDate", tgl);
    showStatus(visit, "dStatus", data.order_status);
    showFormatted(visit, "dOrderDari", data.order_dari);
    showFormatted(visit, "dDariCatatan", data.order_dari_detail);
    showFormatted(visit, "travelNama", data.ot_travel);
    showFormatted(visit, "travelDestinasi", data.ot_destinasi);
    // A trip booked on a departure names its day, hour and seats; one booked without names none.
    if (data.ot_tanggal !== "" || data.ot_jam !== "") {
      setText(
        visit,
        "#travelJadwal",
        [data.ot_tanggal, data.ot_jam].filter((part) => part !== "").join(", jam "),
      );
      setText(visit, "#travelKursi", data.ot_kursi === undefined ? "-" : `${data.ot_kursi} kursi`);
      show(visit, "#travelBerangkat");
    }
    showPrice(visit, "dBiaya", data.ot_tarif);
    offerCancel(visit, data.order_id, data.order_status);
    hide(visit, ".ratingBtn");
    hideAlert();
  });
}
