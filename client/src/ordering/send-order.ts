import {
  historyListReply,
  massageOrderReply,
  orderReply,
  travelOrderReply,
  type FieldValues,
  type Lenient,
} from "@velori/contract";
import { customerId } from "../account/login-keys";
import { requestBody, type FieldValue } from "../api/form-body";
import { keepOpenOrder, type OpenOrder } from "../orders/open-orders";
import type { ApiRequest } from "../api/request";
import { hideAlert, showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";
import { arrivedOrder, traceOf, type OrderEndpoint } from "./order-arrival";
import { orderKey, renewOrderKey } from "./order-key";
import { sendOrderAttempt, type OrderAttempt, type OrderLookUp } from "./order-wait";
import { offerOrderNotifications } from "./order-notifications";
import { successAddressOf } from "./success";
import { rememberOrderPlaces } from "./order-places";
import * as late from "./late-work";

/** The endpoints that make an order or a booking. */
/** An order endpoint's answer as the contract reads it: made (named by its id, when the server names it), or refused with the server's reason, if any. */
export type OrderAnswer = { status: "sukses"; id?: number | string | undefined } | OrderRefusal;

/** An order the server did not make: refused ("salah") or from a removed account ("banned"). */
export interface OrderRefusal {
  status: "salah" | "banned";
  text?: string | undefined;
}

const readers = {
  oor: orderReply,
  "order-pijat": massageOrderReply,
  "order-travel": travelOrderReply,
} satisfies Record<OrderEndpoint, Lenient<OrderAnswer>>;

/** How one kind of order tells the customer what happened to it. */
export interface OrderTexts {
  waiting: string;
  /** The text of a refusal, shown for 3000 ms. */
  refused: (refusal: OrderRefusal) => string;
  /** Shown for 3000 ms when the request fails. */
  failed: string;
}

/**
 * The order is made: it is kept among the open ones, the success screen names it where the server named
 * it, and notifications of its progress are offered (only here: a reopened thanks screen makes no order).
 */
function showMade(order: OpenOrder | undefined): void {
  if (order) keepOpenOrder(order);
  window.location.hash = successAddressOf(order);
  hideAlert();
  void offerOrderNotifications();
}

/**
 * Sends an order under the key of its content, so a second tap makes no second order, and opens
 * "#success" once it is made; a refused order stays on its screen and its next attempt gets a new key.
 * An order that may have arrived unanswered is looked for in the history ("his") before it goes again,
 * and shown as made when it is there.
 */
export function sendOrder<E extends OrderEndpoint>(
  visit: Visit,
  endpoint: E,
  values: FieldValues<E, FieldValue>,
  texts: OrderTexts,
): void {
  const key = orderKey(requestBody(endpoint, values));
  const trace = traceOf(endpoint, values);
  const onReply = (answer: OrderAnswer): void => {
    if (answer.status !== "sukses") {
      // The order was not made, so the next attempt is judged afresh under a new key.
      renewOrderKey();
      showAlert(texts.refused(answer), 3000);
      return;
    }
    rememberOrderPlaces(endpoint, values);
    showMade(answer.id === undefined ? undefined : { id: answer.id, jenis: trace.jenis });
  };
  const attempt: OrderAttempt = (answered, failed, quietly) => {
    // Every order endpoint has fields, so its request carries values; the type cannot see that for any E.
    const request = {
      endpoint,
      values,
      ...(quietly ? {} : { waitingText: texts.waiting }),
      idempotencyKey: key,
      offerRetry: false,
      // A turned-away attempt never made the order: it fails, and the order goes again under its key.
      turnedAwayFails: true,
      read: readers[endpoint],
      onReply: (answer: OrderAnswer) => {
        answered();
        onReply(answer);
      },
      onFailure: failed,
    } as unknown as ApiRequest<E>;
    visit.request(late.orderSubmission, request);
  };
  const lookUp: OrderLookUp = (known, found, notFound, failed, quietly) => {
    visit.request(late.orderSubmission, {
      endpoint: "his",
      values: { i: customerId() },
      ...(quietly ? {} : { waitingText: texts.waiting }),
      offerRetry: false,
      turnedAwayFails: true,
      // A reply that is neither a list nor the refusal says nothing of the order, which then does not go, as
      // after a failure.
      read: historyListReply,
      onReply: (rows) => {
        const order = Array.isArray(rows) ? arrivedOrder(trace, known, rows) : undefined;
        if (!order) {
          notFound();
          return;
        }
        found();
        rememberOrderPlaces(endpoint, values);
        showMade(order);
      },
      onFailure: failed,
    });
  };
  sendOrderAttempt(visit, { key, attempt, lookUp }, () => showAlert(texts.failed, 3000));
}
