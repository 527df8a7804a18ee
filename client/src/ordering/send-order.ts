import {
  massageOrderReply,
  orderReply,
  travelOrderReply,
  type FieldValues,
  type Lenient,
} from "@velori/contract";
import { requestBody, type FieldValue } from "../api/form-body";
import { orderMade } from "../orders/open-orders";
import type { ApiRequest } from "../api/request";
import { hideAlert, showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";
import { orderKey, renewOrderKey } from "./order-key";
import { sendOrderAttempt, type OrderAttempt } from "./order-wait";
import * as late from "../shell/late-work";

/** The endpoints that make an order or a booking. */
export type OrderEndpoint = "oor" | "order-pijat" | "order-travel";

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

// The service type code of the order an endpoint makes.
function serviceOf<E extends OrderEndpoint>(endpoint: E, values: FieldValues<E, FieldValue>): string {
  if (endpoint === "order-pijat") return "pijat";
  if (endpoint === "order-travel") return "travel";
  const type = (values as FieldValues<"oor", FieldValue>).type;
  return typeof type === "string" ? type : "";
}

/**
 * Sends an order under the key of its content, so a second tap makes no second order, and opens
 * "#success" once it is made; a refused order stays on its screen and its next attempt gets a new key.
 */
export function sendOrder<E extends OrderEndpoint>(
  visit: Visit,
  endpoint: E,
  values: FieldValues<E, FieldValue>,
  texts: OrderTexts,
): void {
  const key = orderKey(requestBody(endpoint, values));
  const onReply = (reply: unknown): void => {
    const answer: OrderAnswer = readers[endpoint](reply);
    if (answer.status !== "sukses") {
      // The order was not made, so the next attempt is judged afresh under a new key.
      renewOrderKey();
      showAlert(texts.refused(answer), 3000);
      return;
    }
    orderMade(answer.id === undefined ? undefined : { id: answer.id, jenis: serviceOf(endpoint, values) });
    window.location.hash = "#success";
    hideAlert();
  };
  const attempt: OrderAttempt = (answered, failed, quietly) => {
    // Every order endpoint has fields, so its request carries values; the type cannot see that for any E.
    const request = {
      endpoint,
      values,
      ...(quietly ? {} : { waitingText: texts.waiting }),
      idempotencyKey: key,
      offerRetry: false,
      onReply: (reply: unknown) => {
        answered();
        onReply(reply);
      },
      onFailure: failed,
    } as unknown as ApiRequest<E>;
    visit.request(late.orderSubmission, request);
  };
  sendOrderAttempt(visit, key, attempt, () => showAlert(texts.failed, 3000));
}
