import { userApiBase } from "../api/bases";
import { FORM_CONTENT_TYPE } from "../api/form-body";
import { sessionToken } from "../account/login-keys";
import { platform } from "../platform/registry";
import { extraHeadersOn } from "../settings";

// Notifications while the app is closed (the driver on his way, at the pick-up, the order delivered or
// cancelled by the service) are offered once an order has been made, when they start to matter, never at
// the start. The server's own push routes sit beside its customer API; a server without them, a browser
// without push, a refusal or an unreachable push service all leave the app as it was, without a word.

/** The push routes' address, beside the customer API's. */
function pushAddress(route: string): string {
  return new URL(`../push/${route}`, userApiBase).href;
}

async function postPush(route: string, body: string, headers: Record<string, string>): Promise<unknown> {
  const response = await platform().http.post(
    { url: pushAddress(route), body, headers: { "Content-Type": FORM_CONTENT_TYPE, ...headers } },
    new AbortController().signal,
  );
  if (response.status !== 200) throw new Error(`push ${route}: ${response.status}`);
  return JSON.parse(response.body) as unknown;
}

function publicKeyOf(reply: unknown): string | undefined {
  if (typeof reply !== "object" || reply === null || !("publicKey" in reply)) return undefined;
  return typeof reply.publicKey === "string" && reply.publicKey !== "" ? reply.publicKey : undefined;
}

/**
 * After an order is made: asks for the permission when it was never given nor refused, and hands the
 * phone's subscription to the server for the signed-in session (again after each order, so a new session
 * on the same phone takes it over). Resolves whatever happens.
 */
export async function offerOrderNotifications(): Promise<void> {
  const push = platform().push;
  const token = sessionToken();
  // The subscription is the session's, which a build that sends no session header cannot name.
  if (!extraHeadersOn || token === undefined || !push.isSupported() || push.permission() === "denied") return;
  try {
    // The key first: a server that cannot push never makes the app ask.
    const publicKey = publicKeyOf(await postPush("key", "", {}));
    if (publicKey === undefined) return;
    if (push.permission() === "default" && (await push.requestPermission()) !== "granted") return;
    const subscription = await push.subscribe(publicKey);
    await postPush("subscription", new URLSearchParams({ ...subscription }).toString(), {
      Authorization: `Bearer ${token}`,
    });
  } catch {
    // No server route, no push service, no network: the order goes on as it would without notifications.
  }
}
