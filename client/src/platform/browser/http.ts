import type { HttpClient } from "../types";

/** POSTs the request's form body with `fetch`; resolves with status and body text, rejects when no answer comes. */
export function createFetchHttp(send: typeof fetch = (input, init) => window.fetch(input, init)): HttpClient {
  return {
    async post(request, signal) {
      const reply = await send(request.url, {
        method: "POST",
        headers: request.headers,
        body: request.body,
        signal,
        credentials: "omit",
      });
      const retryAfter = reply.headers.get("retry-after");
      const body = await reply.text();
      return retryAfter === null
        ? { status: reply.status, body }
        : { status: reply.status, body, retryAfter };
    },
  };
}
