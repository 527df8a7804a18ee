import { homeEntry } from "../shell/home-entry";
import type { Screen } from "../shell/screen";
import { noEntry } from "../shell/screen";
import bookingCar from "./booking-car.html?raw";
import bookingExpress from "./booking-express.html?raw";
import bookingMakanan from "./booking-makanan.html?raw";
import bookingPijat from "./booking-pijat.html?raw";
import bookingStnk from "./booking-stnk.html?raw";
import bookingTravel from "./booking-travel.html?raw";
import booking from "./booking.html?raw";
import driverMap from "./driver-map.html?raw";
import histori from "./histori.html?raw";
import { clearOrderDetail } from "./order-detail";

function detail(hash: Screen["hash"], template: string): Screen {
  return { hash, template, side: "right", back: "step", enter: noEntry };
}

/** The orders after submission: the history, the detail screen of each service, the driver map. */
export const ordersScreens: readonly Screen[] = [
  { hash: "#history", template: histori, side: "right", back: "step", enter: { atOnce: clearOrderDetail } },
  detail("#detail-order", booking),
  detail("#detail-order-car", bookingCar),
  detail("#detail-order-food", bookingMakanan),
  detail("#detail-order-stnk", bookingStnk),
  detail("#detail-order-express", bookingExpress),
  detail("#detail-order-pijat", bookingPijat),
  // The travel detail ends the order flow like home does.
  { hash: "#detail-order-travel", template: bookingTravel, side: "right", back: "step", enter: homeEntry },
  { hash: "#driver-map", template: driverMap, side: "left", back: "step", enter: noEntry },
];
