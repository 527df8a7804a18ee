import { member } from "../api/reply";
import { showConnectionFailure } from "../api/request";
import { hide } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { offerCancel, offerRating, showDriver, showFormatted, showPrice, showStatus } from "./detail-view";
import type { OrderId } from "./history-state";
import { fillOrderDetail, isOrderDetailLoaded, OrderDetail } from "./order-detail";
import type { Visit } from "../shell/visit";
import * as late from "../shell/late-work";

/** How long a detail screen waits before it asks for its order. */
export const DETAIL_REQUEST_DELAY_MS = 300;

const REFUSED_TEXT = "Gagal mendapatkan data.";

function load(
  visit: Visit,
  endpoint: "de" | "pijatDetail" | "travelDetail",
  id: OrderId,
  onGood: (reply: unknown) => void,
): void {
  visit.later(late.orderDetailDelay, DETAIL_REQUEST_DELAY_MS, () => {
    visit.request(late.orderDetail, {
      endpoint,
      values: { i: id },
      waitingText: "Tunggu...",
      onReply: (reply) => {
        if (member(reply, "status") === "salah") showAlert(REFUSED_TEXT, 3000);
        else onGood(reply);
      },
      onFailure: showConnectionFailure,
    });
  });
}

/** Fills the current detail screen from the loaded order. */
function fillFromRecord(visit: Visit): void {
  const order = OrderDetail;
  showFormatted(visit, "idOrder", order.orderDetailId);
  showDriver(visit, order.driverPhoto, order.driverNama, order.driverTelp, order.driverRate);
  showFormatted(visit, "dOrderDate", order.orderTgl);
  showFormatted(visit, "dOrderDari", order.orderDari);
  showFormatted(visit, "dDariCatatan", order.orderDariC);
  showFormatted(visit, "dOrderTujuan", order.orderTujuan);
  showFormatted(visit, "dTujuanCatatan", order.orderTujuanC);
  showFormatted(visit, "dOrderResto", order.orderResto);
  showFormatted(visit, "dOrderMakanan", order.orderMakanan);
  showPrice(visit, "dBiaya", order.orderBiaya, order.orderBiayaKet);
  showStatus(visit, "dStatus", order.orderStatus);
  showFormatted(visit, "dBarang", order.orderBarang);
  offerRating(visit, order.driverID, order.orderDetailId, order.orderStatus, order.orderRating);
  offerCancel(visit, order.orderDetailId, order.orderStatus);
}

/**
 * The loader of the transport and food detail screens. Given an order id it fetches the order ("de")
 * 300 ms later into the record; without one (a screen entered again) it refills the screen from the
 * record at once, when the record holds an order.
 */
export function detailData(visit: Visit, id?: OrderId): void {
  if (id === undefined) {
    if (isOrderDetailLoaded()) {
      fillFromRecord(visit);
      hideAlert();
    }
    return;
  }
  load(visit, "de", id, (reply) => {
    fillOrderDetail(reply);
    fillFromRecord(visit);
    hideAlert();
  });
}

/** The loader of the massage detail screen: fetches the booking 300 ms later and shows it as it comes. */
export function detailDataPijat(visit: Visit, id: OrderId): void {
  load(visit, "pijatDetail", id, (reply) => {
    const data = member(reply, "data");
    const of = (name: string): unknown => member(data, name);
    showFormatted(visit, "dOrderDate", member(reply, "tgl"));
    showStatus(visit, "dStatus", of("order_status"));
    showFormatted(visit, "idOrder", of("order_id"));
    showFormatted(visit, "namaPijat", of("pijat_user"));
    showFormatted(visit, "genderPijat", of("pijat_user_gender"));
    showFormatted(visit, "teleponPijat", of("pijat_user_telepon"));
    showFormatted(visit, "alamatPijat", of("pijat_user_alamat"));
    showFormatted(visit, "layananPijat", of("pijat_type"));
    showFormatted(visit, "hariPijat", of("pijat_order"));
    showFormatted(visit, "jamPijat", of("pijat_jam"));
    showFormatted(visit, "jamLayanan", of("pijat_jam_layanan"));
    showFormatted(visit, "genderPemijat", of("pijat_gender"));
    showFormatted(visit, "catatanPijat", of("pijat_catatan"));
    showPrice(visit, "pijatTarif", of("pijat_tarif"));
    offerCancel(visit, of("order_id"), of("order_status"));
    hideAlert();
  });
}

/** The loader of the travel detail screen: fetches the order 300 ms later and shows it as it comes. */
export function detailDataTravel(visit: Visit, id: OrderId): void {
  load(visit, "travelDetail", id, (reply) => {
    const data = member(reply, "data");
    const of = (name: string): unknown => member(data, name);
    showFormatted(visit, "dOrderDate", member(reply, "tgl"));
    showStatus(visit, "dStatus", of("order_status"));
    showFormatted(visit, "dOrderDari", of("order_dari"));
    showFormatted(visit, "dDariCatatan", of("order_dari_detail"));
    showFormatted(visit, "travelNama", of("ot_travel"));
    showFormatted(visit, "travelDestinasi", of("ot_destinasi"));
    showPrice(visit, "dBiaya", of("ot_tarif"));
    offerCancel(visit, of("order_id"), of("order_status"));
    hide(visit, ".ratingBtn");
    hideAlert();
  });
}
