import { setInputValue, setText, show } from "../platform/dom";
import { rupiah, rupiahDash } from "../shell/money";
import { FoodSelection } from "./food-selection";
import { showLines } from "./list-rows";
import { PendingOrder, setOtherFoodItems, setRestaurantOrder } from "./pending-order";
import { showField } from "./transport-forms";
import type { Visit } from "../shell/visit";

/** Fills the restaurant order's form on entry: the restaurant, its counted dishes and the destination. */
export function fillRestoOrder(visit: Visit): void {
  showField(visit, "nResto", FoodSelection.sTitleResto);
  showLines(visit, "mResto", FoodSelection.myFood);
  showField(visit, "nHargaResto", rupiahDash(FoodSelection.jmlHarga ?? 0));
  showField(visit, "lokasiTujuanText", PendingOrder.lokasiTujuan);
  setInputValue(visit, "tujuanCatatan", PendingOrder.catTujuan ?? "");
  setInputValue(visit, "catatanMakanan", PendingOrder.catatanMakanan ?? "");
}

/** Fills the other shop's form on entry from what was saved: places, shop, dish lines and note. */
export function fillOtherFoodForm(visit: Visit): void {
  const order = PendingOrder;
  showField(visit, "lokasiJemputText", order.lokasiJemput);
  showField(visit, "lokasiTujuanText", order.lokasiTujuan);
  showField(visit, "jarakOrder", order.jarakS);
  setInputValue(visit, "tujuanCatatan", order.catTujuan ?? "");
  setInputValue(visit, "resto", order.toko ?? "");
  setInputValue(visit, "mkn-1", order.mkn1 ?? "");
  setInputValue(visit, "jml-1", order.jml1 ?? "");
  setInputValue(visit, "mkn-2", order.mkn2 ?? "");
  setInputValue(visit, "jml-2", order.jml2 ?? "");
  setInputValue(visit, "catatanMakanan", order.catatanMakanan ?? "");
}

/** The parts of a restaurant order's total: "Makanan Rp. 35.000 + Antar Rp. 12.000". */
export function costParts(dishes: number, delivery: number): string {
  return `Makanan ${rupiah(dishes)} + Antar ${rupiah(delivery)}`;
}

/**
 * Fills the food review on entry. A restaurant from the list becomes the order's pick-up, shop and dishes,
 * and the amount shown is the fare and the dishes together; another shop's order shows the fare alone.
 */
export function fillFoodReview(visit: Visit): void {
  const chosen = FoodSelection;
  let amount = PendingOrder.totalHarga;
  if (chosen.sTitleResto !== undefined) {
    setRestaurantOrder(chosen.sAlmtResto, chosen.sTitleResto, chosen.myFood);
    if (amount !== undefined) {
      // The total is two amounts: what the dishes cost and what the delivery costs.
      setText(visit, "#biayaRincian", costParts(chosen.jmlHarga ?? 0, amount));
      show(visit, "#biayaRincian");
      amount += chosen.jmlHarga ?? 0;
    }
  } else {
    setOtherFoodItems();
  }
  const order = PendingOrder;
  showField(visit, "restoLokasiText", order.lokasiJemput);
  showField(visit, "restoText", order.toko);
  showLines(visit, "makanan1Text", order.item);
  showField(visit, "catatanMakananText", order.catatanMakanan);
  showField(visit, "biayaText", rupiah(amount ?? "-"));
  showField(visit, "tujuanText", order.lokasiTujuan);
  showField(visit, "catatanTText", order.catTujuan);
  showField(visit, "textDriver", order.nmDriver);
  showField(visit, "jarakText", order.jarakOrder);
}
