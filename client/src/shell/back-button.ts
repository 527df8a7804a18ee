import { platform } from "../platform/registry";

// What the hardware back button (Escape in a browser) does: close the open sheet of the current
// screen, else step back in history, go home from the success screen, or leave the app from home.

/** A family of sheets the back button closes first, on the screens that hold it. */
export interface SheetFamily {
  hashes: readonly string[];
  isOpen: () => boolean;
  close: () => void;
}

const sheetFamilies: SheetFamily[] = [];

/** Lets a screen's owner have the back button close its open sheets. */
export function provideSheetFamily(family: SheetFamily): void {
  if (!sheetFamilies.includes(family)) sheetFamilies.push(family);
}

/** Screens on which the back button steps back once in history (when no sheet is open). */
export const stepBackHashes: ReadonlySet<string> = new Set([
  "#map-dari",
  "#map-tujuan",
  "#map-dari-tempat",
  "#selectDriver",
  "#order",
  "#car",
  "#express",
  "#stnk",
  "#rincian",
  "#rincian-car",
  "#rincian-express",
  "#rincian-stnk",
  "#makanan",
  "#resto",
  "#resto-order",
  "#makanan-lain",
  "#rincian-makanan",
  "#travel",
  "#destinasi-travel",
  "#rincian-travel",
  "#login",
  "#register",
  "#konfirmasi",
  "#inpo",
  "#history",
  "#driver-map",
  "#detail-order",
  "#detail-order-car",
  "#detail-order-food",
  "#detail-order-stnk",
  "#detail-order-express",
  "#detail-order-pijat",
  // The travel detail steps back even with its cancel sheet open.
  "#detail-order-travel",
  "#inbox",
  "#profil",
  "#about",
  "#pijat",
  "#pijat-2",
  "#pijat-3",
]);

/** One press of the back button, decided by the current hash (exact match) and the sheets. */
export function pressBack(): void {
  const hash = window.location.hash;
  const openSheets = sheetFamilies.find((family) => family.hashes.includes(hash) && family.isOpen());
  if (openSheets) {
    openSheets.close();
  } else if (stepBackHashes.has(hash)) {
    window.history.back();
  } else if (hash === "#success") {
    // A new history entry, not a step back: the order's screens stay behind it.
    window.location.hash = "#beranda";
  } else {
    platform().device.leave();
  }
}
