import type { FieldValues } from "@velori/contract";
import { requestBody, type FieldValue } from "../api/form-body";
import { member } from "../api/reply";
import type { ApiRequest } from "../api/request";
import { hideAlert, showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";
import { orderKey, renewOrderKey } from "./order-key";
import { sendOrderAttempt, type OrderAttempt } from "./order-wait";

/** The endpoints that make an order or a booking. */
export type OrderEndpoint = "oor" | "order-pijat" | "order-travel";

/** How one kind of order tells the customer what happened to it. */
export interface OrderTexts {
  waiting: string;
  /** The text of a refusal ("salah") or of a removed account ("banned"), shown for 3000 ms. */
  refused: (status: "salah" | "banned", reply: unknown) => string;
  /** Shown for 3000 ms when the request fails. */
  failed: string;
}

/**
 * Sends an order under the key of its content, so a second tap makes no second order, and opens
 * "#success" once it is made; a refused order stays on its screen and its next attempt gets a new key.
 * An order that cannot go for want of a network waits for it on its screen, under the same key.
 */
export function sendOrder<E extends OrderEndpoint>(
  visit: Visit,
  endpoint: E,
  values: FieldValues<E, FieldValue>,
  texts: OrderTexts,
): void {
  const key = orderKey(requestBody(endpoint, values));
  const onReply = (reply: unknown): void => {
    const status = member(reply, "status");
    if (status === "salah" || status === "banned") {
      // The order was not made, so the next attempt is judged afresh under a new key.
      renewOrderKey();
      showAlert(texts.refused(status, reply), 3000);
      return;
    }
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
    visit.request("orderSubmission", request);
  };
  sendOrderAttempt(visit, key, attempt, () => showAlert(texts.failed, 3000));
}
