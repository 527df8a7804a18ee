import type { StreamClient, StreamHandlers } from "../../src/platform/types";

/** One stream the app opened, which the test answers piece by piece. */
export class FakeStream {
  stopped = false;
  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
    private readonly handlers: StreamHandlers,
  ) {}
  /** The server begins its answer with this status. */
  answer(status = 200): void {
    this.handlers.onOpen(status);
  }
  /** The server sends more of its answer. */
  send(text: string): void {
    this.handlers.onText(text);
  }
  /** The answer ends or breaks off. */
  end(): void {
    this.handlers.onEnd();
  }
}

/** Records every stream the app opens. */
export class FakeStreams implements StreamClient {
  readonly opened: FakeStream[] = [];
  /** The stream opened last. */
  get last(): FakeStream {
    const stream = this.opened.at(-1);
    if (!stream) throw new Error("no stream was opened");
    return stream;
  }
  open(request: { url: string; headers: Record<string, string> }, handlers: StreamHandlers): () => void {
    const stream = new FakeStream(request.url, request.headers, handlers);
    this.opened.push(stream);
    return () => {
      stream.stopped = true;
    };
  }
}
