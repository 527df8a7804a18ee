import type { Refused, ReplyOf } from "@velori/contract";
import { customerId } from "../account/login-keys";
import { member } from "../api/reply";
import { platform } from "../platform/registry";
import { isCancellable, serviceLabel, shownStatus, statusLabel, type StatusLabel } from "./order-tables";

// The orders this phone placed that are still on their way. Their ids are kept in storage, so home leads
// back to them after the app was closed; the server says how each one stands.

/** The storage key of the open orders: the customer they belong to and the orders, newest first. */
export const OPEN_ORDERS_KEY = "pesananAktif";

/** Home asks how the open orders stand at most this often. */
export const OPEN_ORDERS_CHECK_MS = 30_000;

/** More open orders than this are not kept: the oldest is let go. */
const MOST_KEPT = 10;

/** An order kept: its id as the server gave it, and its service type code. */
export interface OpenOrder {
  id: number | string;
  jenis: string;
}

function read(): OpenOrder[] {
  const text = platform().storage.get(OPEN_ORDERS_KEY);
  if (text === null) return [];
  try {
    const kept: unknown = JSON.parse(text);
    if (member(kept, "customer") !== customerId()) return [];
    const orders = member(kept, "orders");
    return Array.isArray(orders) ? orders.filter(isOpenOrder) : [];
  } catch {
    return [];
  }
}

function isOpenOrder(value: unknown): value is OpenOrder {
  const id = member(value, "id");
  return (typeof id === "number" || typeof id === "string") && typeof member(value, "jenis") === "string";
}

function write(orders: readonly OpenOrder[]): void {
  if (orders.length === 0) platform().storage.remove(OPEN_ORDERS_KEY);
  else platform().storage.set(OPEN_ORDERS_KEY, JSON.stringify({ customer: customerId(), orders }));
}

/** The open orders of the customer logged in, newest first. */
export function openOrders(): OpenOrder[] {
  return customerId() === undefined ? [] : read();
}

/** Keeps a newly made order among the open ones. */
export function keepOpenOrder(order: OpenOrder): void {
  if (customerId() === undefined) return;
  const others = read().filter((kept) => String(kept.id) !== String(order.id));
  write([order, ...others].slice(0, MOST_KEPT));
}

/** Lets go of orders that have ended. */
export function forgetOpenOrders(ids: readonly (number | string)[]): void {
  const ended = new Set(ids.map(String));
  write(read().filter((kept) => !ended.has(String(kept.id))));
}

/** Whether home should ask how the open orders stand: some are kept, home is in front, and 30 s passed. */
export function isOpenOrdersCheckDue(
  kept: number,
  lastAsked: number | undefined,
  now: number,
  hidden: boolean,
): boolean {
  return kept > 0 && !hidden && (lastAsked === undefined || now - lastAsked >= OPEN_ORDERS_CHECK_MS);
}

/** What a home card shows of an open order. */
export interface OpenOrderCard {
  order: OpenOrder;
  service: string;
  status: StatusLabel;
  /** The driver's name, for the services with a driver; empty when none has been given. */
  driver: string;
}

const drivenServices = new Set(["bike", "car", "food", "express"]);

/**
 * The cards of the kept orders from the history list, and the kept orders that have ended (or that the
 * list no longer has), which are to be let go.
 */
export function openOrderCards(
  kept: readonly OpenOrder[],
  rows: readonly Exclude<ReplyOf<"his">, Refused>[number][],
): { cards: OpenOrderCard[]; ended: (number | string)[] } {
  const cards: OpenOrderCard[] = [];
  const ended: (number | string)[] = [];
  for (const order of kept) {
    const row = rows.find((candidate) => String(candidate.order_id) === String(order.id));
    if (row === undefined || !isCancellable(row.order_status)) {
      ended.push(order.id);
      continue;
    }
    cards.push({
      order,
      service: serviceLabel(order.jenis),
      status: statusLabel(shownStatus(row.order_status, row.order_jadwal)),
      driver: drivenServices.has(order.jenis) ? (row.driver_nama ?? "") : "",
    });
  }
  return { cards, ended };
}
