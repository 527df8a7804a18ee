import type { SmsGateway } from "./gateway.js";

/** Where and how the production SMS provider is called. */
export interface HttpSmsSettings {
  url: string;
  /** Sent as `Authorization: Bearer <key>`; never logged. */
  key: string;
  /** The JSON body, with `{phone}` (as stored, "08…"), `{msisdn}` ("628…") and `{text}` in its strings. */
  body: string;
}

/** How long the provider may take to take a message. */
const providerTimeoutMs = 10_000;

/** The number in international form without "+", as providers want it: "0812…" becomes "62812…". */
export function msisdn(phone: string): string {
  return phone.startsWith("+") ? phone.slice(1) : `62${phone.slice(1)}`;
}

// A value inside a JSON string of the template: escaped as JSON, without the quotes around it.
function inJsonString(value: string): string {
  return JSON.stringify(value).slice(1, -1);
}

/** A gateway that posts each message to an HTTP provider; a refusal or a timeout fails the send. */
export function httpSmsGateway(settings: HttpSmsSettings, fetcher: typeof fetch = fetch): SmsGateway {
  return {
    async send(phone, text) {
      const values: Record<string, string> = { phone, msisdn: msisdn(phone), text };
      const body = settings.body.replace(/\{(phone|msisdn|text)\}/g, (_, name: string) =>
        inJsonString(values[name] ?? ""),
      );
      const reply = await fetcher(settings.url, {
        method: "POST",
        headers: { authorization: `Bearer ${settings.key}`, "content-type": "application/json" },
        body,
        signal: AbortSignal.timeout(providerTimeoutMs),
      });
      await reply.body?.cancel();
      if (!reply.ok) throw new Error(`SMS provider answered ${reply.status}`);
    },
  };
}
