import { historyPageLength } from "@velori/contract";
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
  /** When a ride booked for later is picked up, as shown; "" for an order for now. */
  pickupAt: string;
}

const state: {
  listStatus: 0 | 1 | undefined;
  listData: HistoryEntry[];
  olderBefore: number | undefined;
} = {
  listStatus: undefined,
  listData: [],
  olderBefore: undefined,
};

/**
 * The history list cache: `listStatus` 1 while `listData` holds the entries of the last successful
 * fetch (with the older ones fetched after it) and may be shown as they are, 0 when the list must be
 * fetched. `olderBefore` is the id of the last entry while older orders may follow it, the `sebelum` that
 * asks for them. Only this module writes it.
 */
export const HistoryState: Readonly<{
  listStatus: 0 | 1 | undefined;
  listData: readonly HistoryEntry[];
  olderBefore: number | undefined;
}> = state;

// Older orders may follow a full page whose last order has a whole-number id to ask before.
function olderBefore(page: readonly HistoryEntry[]): number | undefined {
  const last = page.at(-1)?.id;
  return page.length === historyPageLength && typeof last === "number" ? last : undefined;
}

/** The next visit of the history fetches the list anew. */
export function forgetHistoryList(): void {
  state.listStatus = 0;
}

/** The server says the customer has no orders: the entries held are dropped. */
export function dropHistoryEntries(): void {
  state.listData = [];
  state.olderBefore = undefined;
}

/** Keeps the entries of a successful fetch, in reply order, as the list that may be shown. */
export function keepHistoryEntries(entries: readonly HistoryEntry[]): void {
  state.listStatus = 1;
  state.listData = [...entries];
  state.olderBefore = olderBefore(entries);
}

/**
 * Adds the orders of an answer to `sebelum` = `before` after the entries held, and gives the ones added.
 * Only orders older than `before` count: a server that does not page answers its first page again, which
 * then adds nothing and ends the list. An answer for a list that has since been fetched anew is dropped.
 */
export function keepOlderEntries(before: number, entries: readonly HistoryEntry[]): readonly HistoryEntry[] {
  if (state.olderBefore !== before) return [];
  const older = entries.filter((entry) => typeof entry.id === "number" && entry.id < before);
  state.listData = [...state.listData, ...older];
  state.olderBefore = olderBefore(older);
  return older;
}

/** An id that a button carries back as the number it was, or as the text it was when not a whole number. */
export function carriedId(text: string | undefined): OrderId {
  const value = text ?? "";
  return /^\d{1,15}$/.test(value) ? Number(value) : value;
}
