import type { Decoder, Endpoint, FieldName, FieldValues, ReplyOf } from "@velori/contract";
import type { NetworkStatus } from "../platform/types";
import { platform } from "../platform/registry";
import { extraHeadersOn } from "../settings";
import { userApiBase } from "./bases";
import { isWantOfNetwork, type RequestFailure } from "./failure";
import { FORM_CONTENT_TYPE, requestBody, type FieldValue } from "./form-body";
import { keepReply, lastReply } from "./last-replies";
import { isRefusal, member } from "./reply";

/** The failure text of most requests. */
export const CONNECTION_FAILURE_TEXT = "Terjadi Kesalahan. Periksa Koneksi Anda.";

/** Shown when the server turns a request away for coming too often; its own text goes first. */
export const TOO_OFTEN_TEXT = "Terlalu banyak percobaan. Silakan coba lagi nanti.";

/** Shown when the server is too busy to take the request now and says when to try again. */
export const BUSY_TEXT = "Layanan sedang sibuk. Coba lagi sebentar.";

/** The `status` values with which an endpoint refuses what it was asked. */
const REFUSAL_STATUSES: readonly unknown[] = ["salah", "banned", "sudah", "error"];

/** How long a request may go unanswered before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * What the requests take from the layers above them, given once by main.ts: the session they carry and
 * end, and the banner and retry strip they speak through.
 */
export interface RequestHooks {
  /** The customer the kept replies belong to; undefined while nobody is logged in. */
  customer: () => string | undefined;
  /** The session token a request carries; undefined while there is none. */
  sessionToken: () => string | undefined;
  /** The server no longer knows the session with this token. */
  endSession: (token: string) => void;
  /** Shows a text in the banner, hidden again after `ms` when given. */
  showAlert: (text: string, ms?: number) => void;
  /** Offers to send a request again that failed for want of a network. */
  offerRetry: (retry: () => void) => void;
}

let hooks: RequestHooks | undefined;

/** Connects the requests to the session and the banner; main.ts calls it before the first request. */
export function connectRequests(given: RequestHooks): void {
  hooks = given;
}

function connected(): RequestHooks {
  if (!hooks) throw new Error("the requests are not connected to the session and the banner");
  return hooks;
}

/** The value of each of the endpoint's fields, by name; an endpoint without fields takes none. */
type RequestValues<E extends Endpoint> = [FieldName<E>] extends [never]
  ? { values?: undefined }
  : { values: FieldValues<E, FieldValue> };

/** One exchange with the server, as the screen that sends it describes it. */
export type ApiRequest<E extends Endpoint, R extends ReplyOf<E> = ReplyOf<E>> = RequestValues<E> & {
  endpoint: E;
  /** Shown in the banner, without a timer, right before the request leaves. */
  waitingText?: string;
  /**
   * The endpoint's reader from the contract (or one that reads more of the same reply), imported where
   * the request is made, so that each chunk of the app brings the readers of its own requests only.
   */
  read: Decoder<R>;
  /** Runs with the reply as the endpoint's reader gives it, a refusal among its cases. */
  onReply: (reply: R) => void;
  /** Runs when the request fails; without one, the connection failure text shows for 3000 ms. */
  onFailure?: (failure: RequestFailure) => void;
  /** Runs, in place of ending the session in the app, when the server no longer knows it (at logout). */
  onSessionEnded?: () => void;
  /** Makes a repeated order submission answer with the first answer instead of creating a second order. */
  idempotencyKey?: string;
  /**
   * Keeps each good reply on the phone under this name; when the request then fails for want of a
   * network, `onKept` shows the last one with the moment it came (before the failure is told).
   */
  keep?: { name: string; onKept: (reply: R, at: number) => void };
  /**
   * Whether a failure for want of a network offers "Coba lagi" for it (default: yes); an order
   * submission waits for the network its own way.
   */
  offerRetry?: boolean;
  /** Whether the screen that asked still wants the answer; none is offered again to a screen left. */
  wanted?: () => boolean;
  /**
   * Whether a request the server turned away (429, or 503 with a time to try again) fails like any other
   * status, instead of asking the customer to wait: an order that waits for its answer must end its wait.
   */
  turnedAwayFails?: boolean;
};

/** Tells the customer that a request failed, for 3000 ms. */
export function showConnectionFailure(): void {
  connected().showAlert(CONNECTION_FAILURE_TEXT, 3000);
}

function headersFor(request: { idempotencyKey?: string }, token: string | undefined): Record<string, string> {
  const headers: Record<string, string> = { "Content-Type": FORM_CONTENT_TYPE };
  if (token !== undefined) headers["Authorization"] = `Bearer ${token}`;
  if (extraHeadersOn && request.idempotencyKey !== undefined)
    headers["Idempotency-Key"] = request.idempotencyKey;
  return headers;
}

type Outcome =
  | { kind: "reply"; reply: unknown }
  | { kind: "failure"; failure: RequestFailure }
  /** The server no longer knows the session the request carried. */
  | { kind: "session ended"; token: string }
  /** The server's rate limit turned the request away. */
  | { kind: "too often"; text: string | undefined }
  /** The server had no room for the request now (503 with a time to try again). */
  | { kind: "busy" };

// The status of a request turned away, for the request whose failure tells it.
const turnedAwayStatus = { "too often": 429, busy: 503 } as const;

function parsed(body: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(body) };
  } catch {
    return undefined;
  }
}

// A 4xx answer whose body is the endpoint's refusal ("salah" and the like) is that refusal; any other
// status outside 2xx, and a body that is no JSON, is a failure.
function outcomeOf(status: number, body: string, token: string | undefined, retryAfter?: string): Outcome {
  // Without a session the refusal says nothing about the request itself.
  if (status === 401) return token === undefined ? answeredWith(status) : { kind: "session ended", token };
  if (status === 503 && retryAfter !== undefined) return { kind: "busy" };
  const json = parsed(body);
  if (status === 429) {
    const text = member(json?.value, "text");
    return { kind: "too often", text: typeof text === "string" && text !== "" ? text : undefined };
  }
  const ok = status >= 200 && status <= 299;
  if (!json) return ok ? { kind: "failure", failure: { kind: "not-json" } } : answeredWith(status);
  if (ok) return { kind: "reply", reply: json.value };
  const refusal = status >= 400 && status <= 499 && REFUSAL_STATUSES.includes(member(json.value, "status"));
  return refusal ? { kind: "reply", reply: json.value } : answeredWith(status);
}

const answeredWith = (status: number): Outcome => ({ kind: "failure", failure: { kind: "status", status } });

// Requests under way, each with what ends it when the network goes: a request that loses its network
// says so at once instead of after the 30 s limit.
const underWay = new Set<() => void>();
let watched: NetworkStatus | undefined;

function endOnNetworkLoss(): void {
  const { network } = platform();
  if (watched === network) return;
  watched = network;
  network.onChange((online) => {
    if (!online) for (const lost of [...underWay]) lost();
  });
}

function failed<E extends Endpoint, R extends ReplyOf<E>>(
  request: ApiRequest<E, R>,
  failure: RequestFailure,
): void {
  const onFailure = request.onFailure ?? showConnectionFailure;
  if (!isWantOfNetwork(failure, platform().network.isOnline())) {
    onFailure(failure);
    return;
  }
  if (request.keep) {
    const kept = lastReply(connected().customer(), request.keep.name);
    const reply = kept && readReply(request, kept.reply);
    if (kept && reply !== undefined) request.keep.onKept(reply, kept.at);
  }
  onFailure(failure);
  const wanted = request.wanted?.() ?? true;
  if (request.offerRetry !== false && wanted) connected().offerRetry(() => apiRequest(request));
}

function readReply<E extends Endpoint, R extends ReplyOf<E>>(
  request: ApiRequest<E, R>,
  reply: unknown,
): R | undefined {
  return request.read(reply);
}

function succeeded<E extends Endpoint, R extends ReplyOf<E>>(
  request: ApiRequest<E, R>,
  reply: unknown,
): void {
  const read = readReply(request, reply);
  if (read === undefined) {
    failed(request, { kind: "unreadable" });
    return;
  }
  const customer = connected().customer();
  // A refusal is no state to show later: the last good reply stays the last known one.
  if (request.keep && customer !== undefined && !isRefusal(reply))
    keepReply(customer, request.keep.name, reply, Date.now());
  request.onReply(read);
}

/**
 * Sends one request in the background. At most one of the reply handler and the failure handler runs:
 * the reply handler, with the reply as the endpoint's reader gives it, for a JSON reply with a 2xx status,
 * or a 4xx status whose body is the endpoint's refusal; the failure handler for no connection, any other
 * status, a body that is not JSON or that the reader makes no reply of, or no
 * answer within 30 s (at once when the network goes while it is under way). Neither runs when the
 * server ended the session the request carried (the session ends in the app too, unless the request
 * handles that itself) or turned the request away for coming too often (the banner asks the customer to
 * wait), unless the request asks for such a turn-away to fail. A failure for want of a network shows the last kept reply where the request keeps them, and
 * offers "Coba lagi", which sends it again.
 */
export function apiRequest<E extends Endpoint, R extends ReplyOf<E> = ReplyOf<E>>(
  request: ApiRequest<E, R>,
): void {
  // A request without the session cannot have been refused for it: its 401 is an answer like any other.
  const { sessionToken, endSession, showAlert } = connected();
  const token = extraHeadersOn ? sessionToken() : undefined;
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
    underWay.delete(lost);
    switch (outcome.kind) {
      case "reply":
        succeeded(request, outcome.reply);
        break;
      case "failure":
        failed(request, outcome.failure);
        break;
      case "session ended":
        if (request.onSessionEnded) request.onSessionEnded();
        else endSession(outcome.token);
        break;
      case "too often":
      case "busy":
        if (request.turnedAwayFails)
          failed(request, { kind: "status", status: turnedAwayStatus[outcome.kind] });
        else showAlert(outcome.kind === "busy" ? BUSY_TEXT : (outcome.text ?? TOO_OFTEN_TEXT), 3000);
        break;
    }
  };
  // Without a limit, a server that never answers would leave the waiting text up for good.
  const timer = setTimeout(() => {
    controller.abort();
    decide({ kind: "failure", failure: { kind: "timeout" } });
  }, REQUEST_TIMEOUT_MS);
  const lost = (): void => {
    controller.abort();
    decide({ kind: "failure", failure: { kind: "no-connection" } });
  };
  endOnNetworkLoss();
  underWay.add(lost);

  if (request.waitingText !== undefined) showAlert(request.waitingText);
  platform()
    .http.post(outgoing, controller.signal)
    .then(
      (response) => decide(outcomeOf(response.status, response.body, token, response.retryAfter)),
      () => decide({ kind: "failure", failure: { kind: "no-connection" } }),
    );
}
