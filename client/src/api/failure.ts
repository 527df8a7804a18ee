/** How a request failed, as far as the app can tell. */
export type RequestFailure =
  /** No answer at all: the phone has no network, or the server cannot be reached. */
  | { kind: "no-connection" }
  /** No answer within the request's time limit. */
  | { kind: "timeout" }
  /** The server answered with a status outside 2xx. */
  | { kind: "status"; status: number }
  /** The server answered 2xx with a body that is not JSON. */
  | { kind: "not-json" }
  /** The server answered with JSON that its endpoint's reader cannot make a reply of. */
  | { kind: "unreadable" };

/**
 * Whether a failure was for want of a network, rather than an answer of the server: no answer at all,
 * none in time, or any failure while the phone itself says it is offline. A server that answered (even
 * with an error page) was reached, so sending again by itself would not help.
 */
export function isWantOfNetwork(failure: RequestFailure, phoneOnline: boolean): boolean {
  if (!phoneOnline) return true;
  return failure.kind === "no-connection" || failure.kind === "timeout";
}
