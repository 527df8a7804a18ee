/** An order in one of these is on its way: waiting for its driver, with him, or carried by him. */
export const openStatuses: readonly string[] = ["tunda", "proses", "terambil"];

/** An order in one of these has ended, delivered or cancelled: it is neither followed nor cancelled any more. */
export const endedStatuses: readonly string[] = ["terkirim", "batal"];

/** Whether an order has ended. */
export function hasEnded(status: string): boolean {
  return endedStatuses.includes(status);
}

/**
 * A ride booked for later, waiting for its pick-up time: neither open nor ended. The customer's app reads it
 * as waiting ("tunda", with its time beside), as an app that knows no booking for later shows it too.
 */
export const bookedStatus = "terjadwal";

/** The status as replies carry it. */
export function statusOnTheWire(status: string): string {
  return status === bookedStatus ? "tunda" : status;
}
