// The two tables that the history and the detail screens share: the service of an order, and its
// status as the customer sees it.

const serviceLabels: Readonly<Record<string, string>> = {
  bike: "Motor",
  food: "Makanan",
  stnk: "STNK",
  car: "Mobil",
  express: "Express",
  pijat: "Pijat",
  travel: "Travel",
};

/** The heading of a history entry for the order's service type code; "---" for a code outside the table. */
export function serviceLabel(orderJenis: unknown): string {
  return (
    (typeof orderJenis === "string" && Object.hasOwn(serviceLabels, orderJenis)
      ? serviceLabels[orderJenis]
      : undefined) ?? "---"
  );
}

/**
 * A status as shown: its label in bold, on a colour that carries its meaning (teal delivered, orange
 * waiting, blue under way, red cancelled), in the ink that reads on that colour.
 */
export interface StatusLabel {
  label: string;
  colour: string;
  ink: string;
}

const DARK_INK = "#1c2430";
const cancelled: StatusLabel = { label: "Batal", colour: "#c0392b", ink: "#ffffff" };
const underWay: StatusLabel = { label: "Terproses", colour: "#3498db", ink: DARK_INK };

const statusLabels: Readonly<Record<string, StatusLabel>> = {
  terkirim: { label: "Terkirim", colour: "#1abc9c", ink: DARK_INK },
  tunda: { label: "Tertunda", colour: "#f39c12", ink: DARK_INK },
  proses: underWay,
  terambil: underWay,
  // A ride booked for later, waiting for its pick-up time (the app's own reading of a waiting order with one).
  terjadwal: { label: "Terjadwal", colour: "#8e44ad", ink: "#ffffff" },
};

/** The label and colour of an order status; any value outside the table reads as cancelled. */
export function statusLabel(orderStatus: unknown): StatusLabel {
  return (
    (typeof orderStatus === "string" && Object.hasOwn(statusLabels, orderStatus)
      ? statusLabels[orderStatus]
      : undefined) ?? cancelled
  );
}

/**
 * The status to show: a waiting order that names its pick-up time is a ride booked for later
 * ("terjadwal"); a server that books none sends no time, and the status stands as sent. (Home's cards read
 * it at start, so it looks for the time without reading it.)
 */
export function shownStatus<S>(orderStatus: S, orderJadwal: unknown): S | "terjadwal" {
  return orderStatus === "tunda" && typeof orderJadwal === "string" && orderJadwal.trim() !== ""
    ? "terjadwal"
    : orderStatus;
}

/** Whether an order in this status may still be cancelled: every status but delivered and cancelled. */
export function isCancellable(orderStatus: unknown): boolean {
  return orderStatus !== "terkirim" && orderStatus !== "batal";
}

/** Whether an order in this status is on its way: waiting for, or being served by, its driver. */
export function isUnderWay(orderStatus: unknown): boolean {
  return orderStatus === "tunda" || orderStatus === "proses" || orderStatus === "terambil";
}
