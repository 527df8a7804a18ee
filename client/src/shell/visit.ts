import type { Endpoint } from "@velori/contract";
import { apiRequest, showConnectionFailure, type ApiRequest } from "../api/request";
import type { Scope } from "../platform/dom";
import { clearAsOf, showAsOf } from "./as-of";
import { bannerShows, hideAlert } from "./banner";
import { LATE_WORK, type LateWorkName } from "./late-work";

// A visit is one showing of a screen: the router begins it when the screen is built and ends it when
// the next screen is built. Requests and delays go through the visit, so that a reply or a timer of a
// visit that has ended is dropped, unless its line in the table of late work says it outlives the visit.

function outlives(work: LateWorkName): boolean {
  const { reach } = LATE_WORK[work];
  if (reach === "shell") throw new Error(`${work} is the shell's work, not a screen's`);
  return reach === "outlives";
}

/** One showing of a screen: its hash, its root element, and the requests and delays made for it. */
export class Visit implements Scope {
  #ended = false;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    /** The hash the screen was shown for. */
    readonly hash: string,
    /** The screen's root element; the DOM helpers look up inside it. */
    readonly root: HTMLElement,
  ) {}

  /** Whether the screen of this visit is still the one shown. */
  isCurrent(): boolean {
    return !this.#ended;
  }

  /** Sends a request for this visit; its handlers are dropped once the visit has ended, unless the work outlives it. */
  request<E extends Endpoint>(work: LateWorkName, request: ApiRequest<E>): void {
    if (outlives(work)) {
      apiRequest(request);
      return;
    }
    const onFailure = request.onFailure ?? showConnectionFailure;
    const { keep } = request;
    apiRequest({
      ...request,
      onReply: (reply) => {
        if (!this.isCurrent()) {
          dropped(request);
          return;
        }
        if (keep) clearAsOf(this);
        request.onReply(reply);
      },
      onFailure: (failure) => (this.isCurrent() ? onFailure(failure) : dropped(request)),
      wanted: () => this.isCurrent(),
      ...(keep && {
        keep: {
          name: keep.name,
          onKept: (reply, at) => {
            if (!this.isCurrent()) return;
            keep.onKept(reply, at);
            showAsOf(this, at);
          },
        },
      }),
    });
  }

  /** Runs `run` after `ms` milliseconds, unless the visit has ended by then and the work does not outlive it. */
  later(work: LateWorkName, ms: number, run: () => void): void {
    if (outlives(work)) {
      setTimeout(run, ms);
      return;
    }
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }

  /**
   * Follows other late work of the visit (a map built, an address looked up): the promise returned
   * settles as the given one does, unless the visit has ended by then and the work does not outlive it;
   * then it never settles, and the code after it never runs.
   */
  wait<T>(work: LateWorkName, promise: Promise<T>): Promise<T> {
    if (outlives(work)) return promise;
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (this.isCurrent()) resolve(value);
        },
        (error: unknown) => {
          if (this.isCurrent()) reject(error);
        },
      );
    });
  }

  /** Ends the visit: its pending delays are cancelled and its later replies dropped. Called by the router. */
  end(): void {
    this.#ended = true;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }
}

// A dropped reply would have replaced its waiting text; without it the text would stay up for good.
function dropped(request: { waitingText?: string }): void {
  if (request.waitingText !== undefined && bannerShows(request.waitingText)) hideAlert();
}

let current: Visit | undefined;

/** Ends the visit of the screen shown so far and begins one for the screen just built. */
export function beginVisit(hash: string, root: HTMLElement): Visit {
  current?.end();
  current = new Visit(hash, root);
  return current;
}

/** The visit of the screen shown now. */
export function currentVisit(): Visit {
  if (!current) throw new Error("no screen has been shown yet");
  return current;
}
