import { setInputValue } from "../platform/dom";
import { rupiah, rupiahDash } from "../shell/money";
import { FoodSelection } from "./food-selection";
import { showLines } from "./list-rows";
import { PendingOrder, setOtherFoodItems, setRestaurantOrder } from "./pending-order";
import { showField } from "./transport-forms";

/** Fills the restaurant order's form on entry: the restaurant, its counted dishes and the destination. */
export function fillRestoOrder(): void {
  showField("nResto", FoodSelection.sTitleResto);
  showLines("mResto", FoodSelection.myFood);
  showField("nHargaResto", rupiahDash(FoodSelection.jmlHarga ?? 0));
  showField("lokasiTujuanText", PendingOrder.lokasiTujuan);
  setInputValue("tujuanCatatan", PendingOrder.catTujuan ?? "");
}

/** Fills the other shop's form on entry from what was saved: places, shop, dish lines and note. */
export function fillOtherFoodForm(): void {
  const order = PendingOrder;
  showField("lokasiJemputText", order.lokasiJemput);
  showField("lokasiTujuanText", order.lokasiTujuan);
  showField("jarakOrder", order.jarakS);
  setInputValue("tujuanCatatan", order.catTujuan ?? "");
  setInputValue("resto", order.toko ?? "");
  setInputValue("mkn-1", order.mkn1 ?? "");
  setInputValue("jml-1", order.jml1 ?? "");
  setInputValue("mkn-2", order.mkn2 ?? "");
  setInputValue("jml-2", order.jml2 ?? "");
}

/**
 * Fills the food review on entry. A restaurant from the list becomes the order's pick-up, shop and dishes,
 * and the amount shown is the fare and the dishes together; another shop's order shows the fare alone.
 */
export function fillFoodReview(): void {
  const chosen = FoodSelection;
  let amount = PendingOrder.totalHarga;
  if (chosen.sTitleResto !== undefined) {
    setRestaurantOrder(chosen.sAlmtResto, chosen.sTitleResto, chosen.myFood);
    if (amount !== undefined) amount += chosen.jmlHarga ?? 0;
  } else {
    setOtherFoodItems();
  }
  const order = PendingOrder;
  showField("restoLokasiText", order.lokasiJemput);
  showField("restoText", order.toko);
  showLines("makanan1Text", order.item);
  showField("biayaText", rupiah(amount ?? "-"));
  showField("tujuanText", order.lokasiTujuan);
  showField("catatanTText", order.catTujuan);
  showField("textDriver", order.nmDriver);
  showField("jarakText", order.jarakOrder);
}
