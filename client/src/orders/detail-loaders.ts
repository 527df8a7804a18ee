import { member } from "../api/reply";
import { apiRequest, showConnectionFailure } from "../api/request";
import { hide } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { offerCancel, offerRating, showDriver, showFormatted, showPrice, showStatus } from "./detail-view";
import type { OrderId } from "./history-state";
import { fillOrderDetail, isOrderDetailLoaded, OrderDetail } from "./order-detail";

/** How long a detail screen waits before it asks for its order. */
export const DETAIL_REQUEST_DELAY_MS = 300;

const REFUSED_TEXT = "Gagal mendapatkan data.";

// Only the reply of the latest load may fill the screen: an earlier order's late reply would
// otherwise show that order on the screen of the one opened after it.
let loads = 0;

function load(
  endpoint: "de" | "pijatDetail" | "travelDetail",
  id: OrderId,
  onGood: (reply: unknown) => void,
): void {
  loads += 1;
  const thisLoad = loads;
  setTimeout(() => {
    apiRequest({
      endpoint,
      values: { i: id },
      waitingText: "Tunggu...",
      onReply: (reply) => {
        if (thisLoad !== loads) return;
        if (member(reply, "status") === "salah") showAlert(REFUSED_TEXT, 3000);
        else onGood(reply);
      },
      onFailure: () => {
        if (thisLoad === loads) showConnectionFailure();
      },
    });
  }, DETAIL_REQUEST_DELAY_MS);
}

/** Fills the current detail screen from the loaded order. */
function fillFromRecord(): void {
  const order = OrderDetail;
  showFormatted("idOrder", order.orderDetailId);
  showDriver(order.driverPhoto, order.driverNama, order.driverTelp, order.driverRate);
  showFormatted("dOrderDate", order.orderTgl);
  showFormatted("dOrderDari", order.orderDari);
  showFormatted("dDariCatatan", order.orderDariC);
  showFormatted("dOrderTujuan", order.orderTujuan);
  showFormatted("dTujuanCatatan", order.orderTujuanC);
  showFormatted("dOrderResto", order.orderResto);
  showFormatted("dOrderMakanan", order.orderMakanan);
  showPrice("dBiaya", order.orderBiaya, order.orderBiayaKet);
  showStatus("dStatus", order.orderStatus);
  showFormatted("dBarang", order.orderBarang);
  offerRating(order.driverID, order.orderDetailId);
  offerCancel(order.orderDetailId, order.orderStatus);
}

/**
 * The loader of the transport and food detail screens. Given an order id it fetches the order ("de")
 * 300 ms later into the record; without one (a screen entered again) it refills the screen from the
 * record at once, when the record holds an order.
 */
export function detailData(_type?: unknown, id?: OrderId): void {
  if (id === undefined) {
    if (isOrderDetailLoaded()) {
      fillFromRecord();
      hideAlert();
    }
    return;
  }
  load("de", id, (reply) => {
    fillOrderDetail(reply);
    fillFromRecord();
    hideAlert();
  });
}

/** The loader of the massage detail screen: fetches the booking 300 ms later and shows it as it comes. */
export function detailDataPijat(_type: unknown, id: OrderId): void {
  load("pijatDetail", id, (reply) => {
    const data = member(reply, "data");
    const of = (name: string): unknown => member(data, name);
    showFormatted("dOrderDate", member(reply, "tgl"));
    showStatus("dStatus", of("order_status"));
    showFormatted("idOrder", of("order_id"));
    showFormatted("namaPijat", of("pijat_user"));
    showFormatted("genderPijat", of("pijat_user_gender"));
    showFormatted("teleponPijat", of("pijat_user_telepon"));
    showFormatted("alamatPijat", of("pijat_user_alamat"));
    showFormatted("layananPijat", of("pijat_type"));
    showFormatted("hariPijat", of("pijat_order"));
    showFormatted("jamPijat", of("pijat_jam"));
    showFormatted("jamLayanan", of("pijat_jam_layanan"));
    showFormatted("genderPemijat", of("pijat_gender"));
    showFormatted("catatanPijat", of("pijat_catatan"));
    showPrice("pijatTarif", of("pijat_tarif"));
    offerCancel(of("order_id"), of("order_status"));
    hideAlert();
  });
}

/** The loader of the travel detail screen: fetches the order 300 ms later and shows it as it comes. */
export function detailDataTravel(_type: unknown, id: OrderId): void {
  load("travelDetail", id, (reply) => {
    const data = member(reply, "data");
    const of = (name: string): unknown => member(data, name);
    showFormatted("dOrderDate", member(reply, "tgl"));
    showStatus("dStatus", of("order_status"));
    showFormatted("dOrderDari", of("order_dari"));
    showFormatted("dDariCatatan", of("order_dari_detail"));
    showFormatted("travelNama", of("ot_travel"));
    showFormatted("travelDestinasi", of("ot_destinasi"));
    showPrice("dBiaya", of("ot_tarif"));
    offerCancel(of("order_id"), of("order_status"));
    hide(".ratingBtn");
    hideAlert();
  });
}
