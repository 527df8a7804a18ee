import type { Endpoint, FieldName, FieldValues } from "@velori/contract";
import { sessionToken } from "../account/login-keys";
import { endSession } from "../account/session";
import { platform } from "../platform/registry";
import { showAlert } from "../shell/banner";
import { userApiBase } from "./bases";
import { FORM_CONTENT_TYPE, requestBody, type FieldValue } from "./form-body";
import { member } from "./reply";

/** The failure text of most requests. */
export const CONNECTION_FAILURE_TEXT = "Terjadi Kesalahan. Periksa Koneksi Anda.";

/** Shown when the server turns a request away for coming too often; its own text goes first. */
export const TOO_OFTEN_TEXT = "Terlalu banyak percobaan. Silakan coba lagi nanti.";

/** The `status` values with which an endpoint refuses what it was asked. */
const REFUSAL_STATUSES: readonly unknown[] = ["salah", "banned", "sudah", "error"];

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

function headersFor(request: { idempotencyKey?: string }, token: string | undefined): Record<string, string> {
  const headers: Record<string, string> = { "Content-Type": FORM_CONTENT_TYPE };
  if (token !== undefined) headers["Authorization"] = `Bearer ${token}`;
  if (request.idempotencyKey !== undefined) headers["Idempotency-Key"] = request.idempotencyKey;
  return headers;
}

type Outcome =
  | { kind: "reply"; reply: unknown }
  | { kind: "failure" }
  /** The server no longer knows the session the request carried. */
  | { kind: "session ended"; token: string }
  /** The server's rate limit turned the request away. */
  | { kind: "too often"; text: string | undefined };

function parsed(body: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(body) };
  } catch {
    return undefined;
  }
}

// A 4xx answer whose body is the endpoint's refusal ("salah" and the like) is that refusal; any other
// status outside 2xx, and a body that is no JSON, is a failure.
function outcomeOf(status: number, body: string, token: string | undefined): Outcome {
  // Without a session the refusal says nothing about the request itself.
  if (status === 401) return token === undefined ? { kind: "failure" } : { kind: "session ended", token };
  const json = parsed(body);
  if (status === 429) {
    const text = member(json?.value, "text");
    return { kind: "too often", text: typeof text === "string" && text !== "" ? text : undefined };
  }
  if (!json) return { kind: "failure" };
  if (status >= 200 && status <= 299) return { kind: "reply", reply: json.value };
  const refusal = status >= 400 && status <= 499 && REFUSAL_STATUSES.includes(member(json.value, "status"));
  return refusal ? { kind: "reply", reply: json.value } : { kind: "failure" };
}

/**
 * Sends one request in the background. At most one of the reply handler and the failure handler runs:
 * the reply handler for a JSON reply with a 2xx status, or a 4xx status whose body is the endpoint's
 * refusal; the failure handler for no connection, any other status, a body that is not JSON, or no
 * answer within 30 s. Neither runs when the server ended the session the request carried (the session
 * ends in the app too) or turned the request away for coming too often (the banner asks the customer to
 * wait). Requests are never retried.
 */
export function apiRequest<E extends Endpoint>(request: ApiRequest<E>): void {
  const onFailure = request.onFailure ?? showConnectionFailure;
  const token = sessionToken();
  const outgoing = {
    url: userApiBase + request.endpoint,
    body: requestBody(request.endpoint, request.values),
    headers: headersFor(request, token),
  };
  const controller = new AbortController();
  let decided = false;
  const decide = (outcome: Outcome): void => {
    if (decided) return;
    decided = true;
    clearTimeout(timer);
    switch (outcome.kind) {
      case "reply":
        request.onReply(outcome.reply);
        break;
      case "failure":
        onFailure();
        break;
      case "session ended":
        endSession(outcome.token);
        break;
      case "too often":
        showAlert(outcome.text ?? TOO_OFTEN_TEXT, 3000);
        break;
    }
  };
  // Without a limit, a server that never answers would leave the waiting text up for good.
  const timer = setTimeout(() => {
    controller.abort();
    decide({ kind: "failure" });
  }, REQUEST_TIMEOUT_MS);

  if (request.waitingText !== undefined) showAlert(request.waitingText);
  platform()
    .http.post(outgoing, controller.signal)
    .then(
      (response) => decide(outcomeOf(response.status, response.body, token)),
      () => decide({ kind: "failure" }),
    );
}
