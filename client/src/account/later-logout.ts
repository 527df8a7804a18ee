import { FORM_CONTENT_TYPE, requestBody } from "../api/form-body";
import { userApiBase } from "../api/bases";
import { REQUEST_TIMEOUT_MS } from "../api/request";
import { platform } from "../platform/registry";

/** Where a session that logout could not end on the server waits to be ended once the network is back. */
export const LATER_LOGOUT_KEY = "veloriLaterLogout";

interface LaterLogout {
  i: string;
  token: string;
}

function kept(): LaterLogout | undefined {
  try {
    const value: unknown = JSON.parse(platform().storage.get(LATER_LOGOUT_KEY) ?? "null");
    const { i, token } = (value ?? {}) as Partial<LaterLogout>;
    return typeof i === "string" && typeof token === "string" ? { i, token } : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps a session the phone forgets while the server may still know it, to be ended later. */
export function endSessionLater(i: string, token: string): void {
  platform().storage.set(LATER_LOGOUT_KEY, JSON.stringify({ i, token }));
}

let sending = false;

// Sent outside the request pipeline: the session is no longer the phone's, and the customer hears nothing of
// it. Any answer of the server ends the wait, a 401 too (the session was gone already); no answer keeps it.
function sendKept(): void {
  const waiting = kept();
  const { http, network } = platform();
  if (waiting === undefined || sending || !network.isOnline()) return;
  sending = true;
  const request = {
    url: `${userApiBase}keluar`,
    body: requestBody("keluar", { i: waiting.i }),
    headers: { "Content-Type": FORM_CONTENT_TYPE, Authorization: `Bearer ${waiting.token}` },
  };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  http
    .post(request, controller.signal)
    .then(
      () => {
        if (kept()?.token === waiting.token) platform().storage.remove(LATER_LOGOUT_KEY);
      },
      () => undefined,
    )
    .finally(() => {
      clearTimeout(timer);
      sending = false;
    });
}

let listening = false;

/** At start-up: ends on the server a session that an offline logout left, now or when the network is back. */
export function endLeftSessions(): void {
  sendKept();
  if (listening) return;
  listening = true;
  platform().network.onChange((online) => {
    if (online) sendKept();
  });
}
