/*
 * Builds the HTML of the order detail screens as plain strings, once, while the module loads. A
 * screen's flags and its service markup go through detailScreen into the shared frame, with route
 * filling the from-and-to block first where a service has one. The loaders later find elements by
 * id, so the ids here and there must agree.
 */
import cancelSheet from "./cancel-sheet.html?raw";
import detailDriver from "./detail-driver.html?raw";
import detailFood from "./detail-food.html?raw";
import detailFrame from "./detail-frame.html?raw";
import detailGoods from "./detail-goods.html?raw";
import detailOrderId from "./detail-order-id.html?raw";
import detailPijat from "./detail-pijat.html?raw";
import detailReceipt from "./detail-receipt.html?raw";
import detailRoute from "./detail-route.html?raw";
import detailStnk from "./detail-stnk.html?raw";
import detailTravel from "./detail-travel.html?raw";
import ratingButton from "./rating-button.html?raw";
import ratingSheet from "./rating-sheet.html?raw";
import { fillFrame } from "../shell/template-fill";

// The seven order detail screens share one frame: header, thanks, the driver block where a driver
// drives, the order id, the service's own blocks, price, status, the cancel and rating buttons, and
// the sheets of those buttons.

interface DetailParts {
  name: string;
  service: string;
  /**
   * Decides the receipt block as well as the driver block.
   */
  driven: boolean;
  withOrderId: boolean;
  /**
   * Brings the button and its sheet together; the cancel sheet is there either way.
   */
  withRating: boolean;
  /**
   * Must equal the id the screen's loader passes to showPrice: "pijatTarif" for massage, otherwise
   * the default "dBiaya".
   */
  priceId?: string;
}

function detailScreen(parts: DetailParts): string {
  return fillFrame(detailFrame, {
    name: parts.name,
    driver: parts.driven ? detailDriver : "",
    orderId: parts.withOrderId ? detailOrderId : "",
    service: parts.service,
    priceId: parts.priceId ?? "dBiaya",
    receipt: parts.driven ? detailReceipt : "",
    rating: parts.withRating ? ratingButton : "",
    sheets: parts.withRating ? cancelSheet + ratingSheet : cancelSheet,
  });
}

/**
 * Stays above detailTemplates, whose route calls read it during loading; a const read earlier
 * throws.
 */
const pickUpNote = '<p class="review-note" id="dDariCatatan">-</p>';

/**
 * Leaving out fromNote gives the standard note; food passes "", which is not undefined, so the
 * default stays out and no note is placed.
 */
function route(heading: string, from: string, to: string, fromNote = pickUpNote): string {
  return fillFrame(detailRoute, { heading, from, to, fromNote });
}

const driven = { driven: true, withOrderId: true, withRating: true };

/** The templates of the detail screens, by their names. */
export const detailTemplates = {
  booking: detailScreen({
    name: "booking",
    service: route("Detail Pesanan Motor", "Dari", "Tujuan"),
    ...driven,
  }),
  bookingCar: detailScreen({
    name: "booking-car",
    service: route("Detail Pesanan Mobil", "Dari", "Tujuan"),
    ...driven,
  }),
  bookingMakanan: detailScreen({
    name: "booking-makanan",
    service: route("Detail Pesanan Makanan", "Dari", "Tujuan", "") + detailFood,
    ...driven,
  }),
  bookingStnk: detailScreen({
    name: "booking-stnk",
    service: detailStnk,
    driven: false,
    withOrderId: true,
    withRating: false,
  }),
  bookingExpress: detailScreen({
    name: "booking-express",
    service: detailGoods + route("Detail Pesanan Express", "Lokasi Pengambilan Barang", "Tujuan Barang"),
    ...driven,
  }),
  bookingPijat: detailScreen({
    name: "booking-pijat",
    service: detailPijat,
    driven: false,
    withOrderId: true,
    withRating: false,
    priceId: "pijatTarif",
  }),
  bookingTravel: detailScreen({
    name: "booking-travel",
    service: detailTravel,
    driven: false,
    withOrderId: false,
    withRating: true,
  }),
} as const;
