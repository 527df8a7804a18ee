// Screen templates of this subsystem, one markup file per screen.
import histori from "./histori.html?raw";
import booking from "./booking.html?raw";
import bookingCar from "./booking-car.html?raw";
import bookingMakanan from "./booking-makanan.html?raw";
import bookingStnk from "./booking-stnk.html?raw";
import bookingExpress from "./booking-express.html?raw";
import bookingPijat from "./booking-pijat.html?raw";
import bookingTravel from "./booking-travel.html?raw";
import driverMap from "./driver-map.html?raw";

/**
 * Gathers the markup of the order screens as strings, since the `?raw` suffix makes Vite import a
 * file's text. `screens.ts` imports the history and driver-map files directly, so renaming either
 * means changing both places.
 */
export {
  histori,
  booking,
  bookingCar,
  bookingMakanan,
  bookingStnk,
  bookingExpress,
  bookingPijat,
  bookingTravel,
  driverMap,
};
