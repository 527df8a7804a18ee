/*
 * Streams a reply to the caller's handlers: the status first, then the text piece by piece, then
 * the end, unless the returned function aborts it.
 */
import type { StreamClient } from "../types";

/** Reads a long answer with `fetch`, so the session's header goes with it (an EventSource cannot send one). */
export function createFetchStreams(
  send: typeof fetch = (input, init) => window.fetch(input, init),
): StreamClient {
  return {
    open(request, handlers) {
      const controller = new AbortController();
      const read = async (): Promise<void> => {
        const reply = await send(request.url, {
          headers: request.headers,
          signal: controller.signal,
          credentials: "omit",
          cache: "no-store",
        });
        handlers.onOpen(reply.status);
        // An error status such as 401 gives `onOpen` and then `onEnd`, with no text between.
        if (!reply.ok || !reply.body) return;
        const reader = reply.body.getReader();
        const decoder = new TextDecoder();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          // `stream: true` keeps back the bytes of a character cut between two chunks until the
          // rest arrives.
          handlers.onText(decoder.decode(value, { stream: true }));
        }
      };
      read().then(
        () => {
          if (!controller.signal.aborted) handlers.onEnd();
        },
        () => {
          // A failed connection ends like a finished reply; only the caller's own abort, which
          // also rejects the read, stays silent.
          if (!controller.signal.aborted) handlers.onEnd();
        },
      );
      return () => controller.abort();
    },
  };
}
