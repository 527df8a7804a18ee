import type { StatusLabel } from "./order-tables";

/** An order id as a reply gives it; it travels as given into the next request. */
export type OrderId = number | string;

/** One prepared history entry: what its row shows and what tapping it opens. */
export interface HistoryEntry {
  /** The order's service type code, as the reply gave it. */
  jenis: unknown;
  id: OrderId;
  service: string;
  status: StatusLabel;
  /** When the order was made, where from and where to, and its price, as the reply gave them ("" when not). */
  date: string;
  from: string;
  to: string;
  price: number | undefined;
}

const state: { listStatus: 0 | 1 | undefined; listData: HistoryEntry[]; opened: OrderId | undefined } = {
  listStatus: undefined,
  listData: [],
  opened: undefined,
};

/**
 * The history list cache: `listStatus` 1 while `listData` holds the entries of the last successful
 * fetch and may be shown as they are, 0 when the list must be fetched. Only this module writes it.
 */
export const HistoryState: Readonly<{ listStatus: 0 | 1 | undefined; listData: readonly HistoryEntry[] }> =
  state;

/** The next visit of the history fetches the list anew. */
export function forgetHistoryList(): void {
  state.listStatus = 0;
}

/** The server says the customer has no orders: the entries held are dropped. */
export function dropHistoryEntries(): void {
  state.listData = [];
}

/** An entry was tapped: the detail screen entered next loads this order. */
export function openOrder(id: OrderId): void {
  state.opened = id;
}

/** The order a detail screen is to load, given once: a screen entered again refills from what it loaded. */
export function takeOpenedOrder(): OrderId | undefined {
  const id = state.opened;
  state.opened = undefined;
  return id;
}

/** Keeps the entries of a successful fetch, in reply order, as the list that may be shown. */
export function keepHistoryEntries(entries: readonly HistoryEntry[]): void {
  state.listStatus = 1;
  state.listData = [...entries];
}

/** An id that a button carries back as the number it was, or as the text it was when not a whole number. */
export function carriedId(text: string | undefined): OrderId {
  const value = text ?? "";
  return /^\d{1,15}$/.test(value) ? Number(value) : value;
}
