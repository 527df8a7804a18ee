import { historyReply, type FieldValues, type ReplyOf } from "@velori/contract";
import { customerId } from "../account/login-keys";
import type { RequestFailure } from "../api/failure";
import type { FieldValue } from "../api/form-body";
import { lastReply } from "../api/last-replies";
import { isCancellable } from "../orders/order-tables";
import { openOrders, type OpenOrder } from "../orders/open-orders";

// An order attempt that failed after it left may still have reached the server, and a server that does not
// honour the idempotency key would make a second order of the next attempt. So before an order goes again
// the history is asked whether it arrived: an open order of its service, not known before its first attempt,
// whose places and fare (where the history tells them) are the order's.

/** The endpoints that make an order or a booking. */
export type OrderEndpoint = "oor" | "order-pijat" | "order-travel";

/** What the phone knew of the customer's orders when an order's first attempt left. */
export interface KnownOrders {
  ids: ReadonlySet<string>;
  /** The highest whole-number id among them. */
  newest: number | undefined;
}

/** How the history shows an order: its service, and its places and fare where the order has them. */
export interface OrderTrace {
  jenis: string;
  from: string | undefined;
  to: string | undefined;
  fare: number | undefined;
}

/** One order of the "his" list. */
export type HistoryRow = Exclude<ReplyOf<"his">, { status: "salah" }>[number];

const WHOLE_NUMBER = /^\d{1,15}$/;

function wholeNumber(id: number | string): number | undefined {
  const text = String(id);
  return WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}

/** The orders this phone knows: those it keeps as open and those of the last history reply it kept. */
export function knownOrders(): KnownOrders {
  const kept = historyReply(lastReply(customerId(), "his")?.reply);
  const rows = Array.isArray(kept) ? kept : [];
  // A row that names no order (the empty id) adds none.
  const ids = [...openOrders().map((order) => order.id), ...rows.map((row) => row.order_id)]
    .map(String)
    .filter((id) => id !== "");
  const numbers = ids.map(wholeNumber).filter((id): id is number => id !== undefined);
  return { ids: new Set(ids), newest: numbers.length === 0 ? undefined : Math.max(...numbers) };
}

function usedText(value: FieldValue): string | undefined {
  if (value === undefined) return undefined;
  const text = String(value).trim();
  return text === "" ? undefined : text;
}

function usedAmount(value: FieldValue): number | undefined {
  const text = usedText(value);
  const number = text === undefined ? NaN : Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** How the history will show the order sent with these values; what the order leaves unset is not compared. */
export function traceOf<E extends OrderEndpoint>(
  endpoint: E,
  values: FieldValues<E, FieldValue>,
): OrderTrace {
  if (endpoint === "order-pijat") {
    const booking = values as FieldValues<"order-pijat", FieldValue>;
    return {
      jenis: "pijat",
      from: usedText(booking.alamatu),
      to: undefined,
      fare: usedAmount(booking.hargaP),
    };
  }
  if (endpoint === "order-travel") {
    const trip = values as FieldValues<"order-travel", FieldValue>;
    return {
      jenis: "travel",
      from: usedText(trip.textDari),
      to: usedText(trip.desT),
      fare: usedAmount(trip.tarT),
    };
  }
  const order = values as FieldValues<"oor", FieldValue>;
  return {
    jenis: usedText(order.type) ?? "",
    from: usedText(order.textDari),
    to: usedText(order.textTujuan),
    fare: usedAmount(order.harga),
  };
}

// A side that the order or the row leaves out is not compared: a server that lists only service, id and
// status is matched on those.
function sameText(ours: string | undefined, theirs: string | undefined): boolean {
  return ours === undefined || theirs === undefined || ours === theirs.trim();
}

function sameAmount(ours: number | undefined, theirs: number | undefined): boolean {
  return ours === undefined || theirs === undefined || ours === theirs;
}

function isNew(id: number | string, known: KnownOrders): boolean {
  if (known.ids.has(String(id))) return false;
  const number = wholeNumber(id);
  return number === undefined || known.newest === undefined || number > known.newest;
}

/** The order of the history that is this order arrived, if any: the first in the list's order. */
export function arrivedOrder(
  trace: OrderTrace,
  known: KnownOrders,
  rows: readonly HistoryRow[],
): OpenOrder | undefined {
  const row = rows.find(
    (candidate) =>
      candidate.order_id !== "" &&
      candidate.order_jenis === trace.jenis &&
      isCancellable(candidate.order_status) &&
      isNew(candidate.order_id, known) &&
      sameText(trace.from, candidate.order_dari) &&
      sameText(trace.to, candidate.order_tujuan) &&
      sameAmount(trace.fare, candidate.order_biaya),
  );
  return row && { id: row.order_id, jenis: row.order_jenis };
}

/**
 * Whether a failed attempt may have reached the server: one that left while the phone was online and got
 * no answer (none in time, the connection lost), or an answer from something that stood in its way (a
 * gateway's 5xx, a 2xx that is no JSON). A 4xx is the server saying no.
 */
export function mayHaveArrived(failure: RequestFailure, leftOnline: boolean): boolean {
  if (!leftOnline) return false;
  return failure.kind !== "status" || failure.status >= 500;
}
