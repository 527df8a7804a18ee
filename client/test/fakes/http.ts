import type { HttpClient, HttpRequest, HttpResponse } from "../../src/platform/types";

/** A scripted answer: a reply body (JSON-encoded unless `raw`), a status, no answer at all, or a refused connection. */
export type ScriptedReply =
  { json: unknown; status?: number } | { raw: string; status?: number } | { hang: true } | { offline: true };

/** One request as the app sent it, with its form fields decoded in order. */
export interface LoggedRequest extends HttpRequest {
  endpoint: string;
  fields: [string, string][];
}

/**
 * Answers each endpoint (the last path segment of the address) from a queue of scripted replies,
 * and logs every request. Replies resolve on the next microtask, so tests flush with `await settle()`.
 */
export class FakeHttp implements HttpClient {
  readonly log: LoggedRequest[] = [];
  private readonly scripts = new Map<string, ScriptedReply[]>();

  /** Queues replies for an endpoint; the last one repeats. */
  reply(endpoint: string, ...replies: ScriptedReply[]): void {
    this.scripts.set(endpoint, [...(this.scripts.get(endpoint) ?? []), ...replies]);
  }

  /** Replaces what an endpoint answers from now on; the last one repeats. */
  replyFromNow(endpoint: string, ...replies: ScriptedReply[]): void {
    this.scripts.set(endpoint, replies);
  }

  /** Requests sent to one endpoint. */
  sent(endpoint: string): LoggedRequest[] {
    return this.log.filter((r) => r.endpoint === endpoint);
  }

  post(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    const endpoint = request.url.slice(request.url.lastIndexOf("/") + 1);
    this.log.push({ ...request, endpoint, fields: [...new URLSearchParams(request.body)] });
    const queue = this.scripts.get(endpoint) ?? [];
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (!next) return Promise.reject(new Error(`no scripted reply for ${endpoint}`));
    if ("hang" in next) {
      return new Promise((_resolve, reject) => {
        signal.addEventListener("abort", () => reject(new Error("aborted")));
      });
    }
    if ("offline" in next) return Promise.reject(new Error("offline"));
    const body = "raw" in next ? next.raw : JSON.stringify(next.json);
    return Promise.resolve({ status: next.status ?? 200, body });
  }
}
