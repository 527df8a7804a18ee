/** An order in one of these is on its way: waiting for its driver, with him, or carried by him. */
export const openStatuses: readonly string[] = ["tunda", "proses", "terambil"];

/** An order in one of these has ended, delivered or cancelled: it is neither followed nor cancelled any more. */
export const endedStatuses: readonly string[] = ["terkirim", "batal"];

/** Whether an order has ended. */
export function hasEnded(status: string): boolean {
  return endedStatuses.includes(status);
}
