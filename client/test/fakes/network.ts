import type { NetworkStatus } from "../../src/platform/types";

/** A network the test cuts and brings back by hand. */
export class FakeNetwork implements NetworkStatus {
  private online = true;
  private readonly handlers: ((online: boolean) => void)[] = [];

  isOnline(): boolean {
    return this.online;
  }
  onChange(handler: (online: boolean) => void): void {
    this.handlers.push(handler);
  }

  /** Cuts the network (false) or brings it back (true), telling whoever listens. */
  set(online: boolean): void {
    this.online = online;
    for (const handler of this.handlers) handler(online);
  }
}
