import type { Endpoint, FieldName, FieldValues } from "@velori/contract";
import { sessionToken } from "../account/login-keys";
import { platform } from "../platform/registry";
import { showAlert } from "../shell/banner";
import { userApiBase } from "./bases";
import { FORM_CONTENT_TYPE, requestBody, type FieldValue } from "./form-body";

/** The failure text of most requests. */
export const CONNECTION_FAILURE_TEXT = "Terjadi Kesalahan. Periksa Koneksi Anda.";

/** How long a request may go unanswered before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The value of each of the endpoint's fields, by name; an endpoint without fields takes none. */
type RequestValues<E extends Endpoint> = [FieldName<E>] extends [never]
  ? { values?: undefined }
  : { values: FieldValues<E, FieldValue> };

/** One exchange with the server, as the screen that sends it describes it. */
export type ApiRequest<E extends Endpoint> = RequestValues<E> & {
  endpoint: E;
  /** Shown in the banner, without a timer, right before the request leaves. */
  waitingText?: string;
  /** Runs with the parsed reply. */
  onReply: (reply: unknown) => void;
  /** Runs when the request fails; without one, the connection failure text shows for 3000 ms. */
  onFailure?: () => void;
  /** Makes a repeated order submission answer with the first answer instead of creating a second order. */
  idempotencyKey?: string;
};

/** Tells the customer that a request failed, for 3000 ms. */
export function showConnectionFailure(): void {
  showAlert(CONNECTION_FAILURE_TEXT, 3000);
}

function headersFor(request: { idempotencyKey?: string }): Record<string, string> {
  const headers: Record<string, string> = { "Content-Type": FORM_CONTENT_TYPE };
  const token = sessionToken();
  if (token !== undefined) headers["Authorization"] = `Bearer ${token}`;
  if (request.idempotencyKey !== undefined) headers["Idempotency-Key"] = request.idempotencyKey;
  return headers;
}

type Outcome = { ok: true; reply: unknown } | { ok: false };

function parseReply(status: number, body: string): Outcome {
  if (status < 200 || status > 299) return { ok: false };
  try {
    return { ok: true, reply: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/**
 * Sends one request in the background. Exactly one of the reply handler and the failure handler runs:
 * the failure handler for no connection, a status outside 2xx, a body that is not JSON, or no answer
 * within 30 s. Requests are never retried.
 */
export function apiRequest<E extends Endpoint>(request: ApiRequest<E>): void {
  const onFailure = request.onFailure ?? showConnectionFailure;
  const outgoing = {
    url: userApiBase + request.endpoint,
    body: requestBody(request.endpoint, request.values),
    headers: headersFor(request),
  };
  const controller = new AbortController();
  let decided = false;
  const decide = (outcome: Outcome): void => {
    if (decided) return;
    decided = true;
    clearTimeout(timer);
    if (outcome.ok) request.onReply(outcome.reply);
    else onFailure();
  };
  // Without a limit, a server that never answers would leave the waiting text up for good.
  const timer = setTimeout(() => {
    controller.abort();
    decide({ ok: false });
  }, REQUEST_TIMEOUT_MS);

  if (request.waitingText !== undefined) showAlert(request.waitingText);
  platform()
    .http.post(outgoing, controller.signal)
    .then(
      (response) => decide(parseReply(response.status, response.body)),
      () => decide({ ok: false }),
    );
}
