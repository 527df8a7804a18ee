import "./home-cards.css";
import { historyReply } from "@velori/contract";
import { customerId } from "../account/login-keys";
import { byId } from "../platform/dom";
import { platform } from "../platform/registry";
import * as late from "./late-work";
import { perStamp } from "../shell/stamp";
import type { Visit } from "../shell/visit";
import { carriedId } from "./history-state";
import { paintStatus } from "./status-badge";
import { openDetail } from "./open-detail";
import {
  forgetOpenOrders,
  isOpenOrdersCheckDue,
  openOrderCards,
  openOrders,
  type OpenOrderCard,
} from "./open-orders";

// Home's cards of the orders still on their way: shown from what the last answer said, and asked for
// anew on entering home once 30 s have passed (never while the app is hidden).

let lastAsked: number | undefined;
let shown: OpenOrderCard[] = [];
// When the cards come from the last answer kept on the phone (no network), the time it was true.
let shownAsOf: string | undefined;

function cardOf(card: OpenOrderCard): HTMLElement {
  const item = document.createElement("li");
  const button = document.createElement("button");
  button.type = "button";
  button.className = "open-order";
  button.dataset["action"] = "bukaPesanan";
  button.dataset["jenis"] = card.order.jenis;
  button.dataset["order"] = String(card.order.id);
  const title = document.createElement("span");
  title.className = "open-order-title";
  title.textContent = `${card.service} · Nomor pesanan ${card.order.id}`;
  const status = document.createElement("b");
  status.className = "open-order-status";
  paintStatus(status, card.status);
  button.append(title, status);
  if (shownAsOf !== undefined) {
    const asOf = document.createElement("span");
    asOf.className = "open-order-as-of";
    asOf.textContent = `status ${shownAsOf}`;
    button.append(asOf);
  }
  if (card.driver !== "") {
    const driver = document.createElement("span");
    driver.className = "open-order-driver";
    driver.textContent = `Driver: ${card.driver}`;
    button.append(driver);
  }
  const chevron = document.createElement("span");
  chevron.className = "chevron";
  chevron.setAttribute("aria-hidden", "true");
  button.append(chevron);
  item.append(button);
  return item;
}

function draw(visit: Visit): void {
  byId(visit, "openOrders")?.replaceChildren(...shown.map(cardOf));
}

/** Fills home's cards of the open orders, asking the server how they stand when that is due. */
export function showOpenOrders(visit: Visit): void {
  if (!byId(visit, "openOrders")) return;
  const kept = openOrders();
  shown = shown.filter((card) => kept.some((order) => String(order.id) === String(card.order.id)));
  draw(visit);
  const now = Date.now();
  // An order kept since the last answer (one just made) is asked about at once.
  const unseen = kept.some((order) => !shown.some((card) => String(card.order.id) === String(order.id)));
  if (!isOpenOrdersCheckDue(kept.length, unseen ? undefined : lastAsked, now, platform().device.isHidden()))
    return;
  lastAsked = now;
  visit.request(late.openOrdersCheck, {
    endpoint: "his",
    values: { i: customerId() },
    // Without a network the cards show how the orders stood in the last answer, and since when; the
    // orders that answer says ended are not forgotten on its word, as it may be old.
    keep: {
      name: "his",
      onKept: (reply, at) => {
        shown = openOrderCards(openOrders(), Array.isArray(reply) ? reply : []).cards;
        shownAsOf = perStamp(at, Date.now());
        draw(visit);
      },
    },
    read: historyReply,
    onReply: (reply) => {
      // A refusal means the customer has no orders at all, so none is open either.
      const rows = Array.isArray(reply) ? reply : [];
      const { cards, ended } = openOrderCards(openOrders(), rows);
      forgetOpenOrders(ended);
      shown = cards;
      shownAsOf = undefined;
      draw(visit);
    },
    // The cards keep what they showed; the next entry of home asks again.
    onFailure: () => {
      lastAsked = undefined;
    },
  });
}

/** A tap on a card: the order's detail screen. */
export function bukaPesanan(_visit: Visit, card: HTMLElement): void {
  openDetail(card.dataset["jenis"], carriedId(card.dataset["order"]));
}
