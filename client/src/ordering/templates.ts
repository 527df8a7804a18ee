// Screen templates of this subsystem, one markup file per screen.
import order from "./order.html?raw";
import orderCar from "./order-car.html?raw";
import orderExpress from "./order-express.html?raw";
import stnk from "./stnk.html?raw";
import rincian from "./rincian.html?raw";
import rincianCar from "./rincian-car.html?raw";
import rincianExpress from "./rincian-express.html?raw";
import rincianStnk from "./rincian-stnk.html?raw";
import successPage from "./success-page.html?raw";
import makanan from "./makanan.html?raw";
import makananResto from "./makanan-resto.html?raw";
import makananRestoOrder from "./makanan-resto-order.html?raw";
import makananLain from "./makanan-lain.html?raw";
import rincianMakanan from "./rincian-makanan.html?raw";
import orderPijat from "./order-pijat.html?raw";
import orderPijat2 from "./order-pijat2.html?raw";
import orderPijat3 from "./order-pijat3.html?raw";
import travel from "./travel.html?raw";
import Dtravel from "./dtravel.html?raw";
import rincianTravel from "./rincian-travel.html?raw";

/**
 * The "?raw" suffix makes each import the file's text as a string, so nothing here is parsed into
 * elements and any placeholders in the markup are still unfilled. The exported names don't all
 * mirror the file names: orderPijat2 comes from order-pijat2.html, and Dtravel, with its capital
 * D, from dtravel.html. Renaming a markup file means changing its import path, while importers
 * depend only on these names.
 */
export {
  order,
  orderCar,
  orderExpress,
  stnk,
  rincian,
  rincianCar,
  rincianExpress,
  rincianStnk,
  successPage,
  makanan,
  makananResto,
  makananRestoOrder,
  makananLain,
  rincianMakanan,
  orderPijat,
  orderPijat2,
  orderPijat3,
  travel,
  Dtravel,
  rincianTravel,
};
