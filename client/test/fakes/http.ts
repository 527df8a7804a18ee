import type { HttpClient, HttpRequest, HttpResponse } from "../../src/platform/types";

/** An answer given at once: a reply body (JSON-encoded unless `raw`) with a status, or a refused connection. */
export type ImmediateReply =
  | { json: unknown; status?: number; retryAfter?: string }
  | { raw: string; status?: number; retryAfter?: string }
  | { offline: true };

/**
 * A scripted answer: one given at once, no answer at all, or one held until the test releases it (so a
 * reply can arrive after the customer has moved on).
 */
export type ScriptedReply = ImmediateReply | { hang: true } | { held: true };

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
  private readonly held: { endpoint: string; answer: (reply: ImmediateReply) => void }[] = [];

  /** Queues replies for an endpoint; the last one repeats. */
  reply(endpoint: string, ...replies: ScriptedReply[]): void {
    this.scripts.set(endpoint, [...(this.scripts.get(endpoint) ?? []), ...replies]);
  }

  /** The endpoints of the requests held and not released yet, oldest first. */
  get pending(): string[] {
    return this.held.map((request) => request.endpoint);
  }

  /** Answers a held request to the endpoint: the oldest still held, or the one at `nth` among them. */
  release(endpoint: string, reply: ImmediateReply, nth = 0): void {
    const index = this.held.findIndex(
      (request, at) =>
        request.endpoint === endpoint &&
        this.held.slice(0, at).filter((r) => r.endpoint === endpoint).length === nth,
    );
    const [request] = index < 0 ? [] : this.held.splice(index, 1);
    if (!request) throw new Error(`no held request to ${endpoint}`);
    request.answer(reply);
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
    if ("held" in next) {
      return new Promise((resolve, reject) => {
        this.held.push({
          endpoint,
          answer: (reply) => {
            answer(reply).then(resolve, reject);
          },
        });
      });
    }
    return answer(next);
  }
}

function answer(reply: ImmediateReply): Promise<HttpResponse> {
  if ("offline" in reply) return Promise.reject(new Error("offline"));
  const body = "raw" in reply ? reply.raw : JSON.stringify(reply.json);
  const status = reply.status ?? 200;
  return Promise.resolve(
    reply.retryAfter === undefined ? { status, body } : { status, body, retryAfter: reply.retryAfter },
  );
}
