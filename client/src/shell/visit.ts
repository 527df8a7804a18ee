import type { Endpoint, ReplyOf } from "@velori/contract";
import { apiRequest, showConnectionFailure, type ApiRequest } from "../api/request";
import type { Scope } from "../platform/dom";
import { clearAsOf, showAsOf } from "./as-of";
import { bannerShows, hideAlert } from "./banner";
import type { LateWork } from "./late-work";
import type { Newest } from "./newest";

// A visit is one showing of a screen: the router begins it when the screen is built and ends it when
// the next screen is built. Requests and delays go through the visit, so that a reply or a timer of a
// visit that has ended is dropped, unless its line in the table of late work says it outlives the visit.

/** Late work of a screen, a line of the table; the shell's own work goes through no visit. */
type ScreenWork = LateWork<"own visit" | "outlives">;

function outlives(work: ScreenWork): boolean {
  return work === "outlives";
}

/** What a request made through a visit may ask beside the request itself, after it. */
interface VisitRequestOptions<R> {
  /** The asking this request is: its reply counts only while no newer one was made. */
  newest?: Newest;
  /** What a reply that outlives the visit does to the visit's own screen, while it is shown. */
  onReplyShown?: (reply: R) => void;
}

/** One showing of a screen: its hash, its root element, and the requests and delays made for it. */
export class Visit implements Scope {
  // Plain members, not #private ones: the build lowers those to a WeakMap each, whose tables fill with
  // every visit ever made between collections and keep their size after.
  private ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The waiting texts of this visit's own requests still unanswered. */
  private readonly waiting = new Set<{ text: string }>();
  /** What the screen lets go of when the visit ends. */
  private readonly releases: (() => void)[] = [];
  /** The visit of the screen built next, once there is one. */
  private reached: Visit | undefined;

  constructor(
    /** The hash the screen was shown for. */
    readonly hash: string,
    /** The screen's root element; the DOM helpers look up inside it. */
    readonly root: HTMLElement,
  ) {}

  /** Whether the screen of this visit is still the one shown. */
  isCurrent(): boolean {
    return !this.ended;
  }

  /**
   * Sends a request for this visit; its handlers are dropped once the visit has ended, unless the work
   * outlives it. With `newest`, a reply is dropped once the same thing was asked again (a failure is told
   * whichever asking it was for). `onReplyShown` is what a reply that outlives the visit does to the
   * visit's own screen: it runs after `onReply`, only while the screen is shown.
   */
  request<E extends Endpoint, R extends ReplyOf<E> = ReplyOf<E>>(
    work: ScreenWork,
    asked: ApiRequest<E, R>,
    { newest, onReplyShown }: VisitRequestOptions<R> = {},
  ): void {
    const isNewest = newest?.ask();
    const request: ApiRequest<E, R> = {
      ...asked,
      onReply: (reply) => {
        if (isNewest && !isNewest()) return;
        asked.onReply(reply);
        if (onReplyShown && this.isCurrent()) onReplyShown(reply);
      },
    };
    if (outlives(work)) {
      apiRequest(request);
      return;
    }
    const onFailure = request.onFailure ?? showConnectionFailure;
    const waiting = request.waitingText === undefined ? undefined : { text: request.waitingText };
    if (waiting) this.waiting.add(waiting);
    const answered = (handle: () => void): void => {
      if (waiting) this.waiting.delete(waiting);
      if (this.isCurrent()) handle();
    };
    const { keep } = request;
    apiRequest<E, R>({
      ...request,
      onReply: (reply) =>
        answered(() => {
          if (keep) clearAsOf(this);
          request.onReply(reply);
        }),
      onFailure: (failure) => answered(() => onFailure(failure)),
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

  /**
   * Runs `run` after `ms` milliseconds, unless the visit has ended by then and the work does not outlive
   * it; gives what cancels it before then.
   */
  later(work: ScreenWork, ms: number, run: () => void): () => void {
    if (outlives(work)) {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /**
   * Follows other late work of the visit (a map built, an address looked up): the promise returned
   * settles as the given one does, unless the visit has ended by then and the work does not outlive it;
   * then it never settles, and the code after it never runs.
   */
  wait<T>(work: ScreenWork, promise: Promise<T>): Promise<T> {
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

  /**
   * Runs `run` after `ms` milliseconds on the visit of the screen reached from this one (the next one
   * built), if that screen is still the one shown by then; on any other screen it would act on the wrong one.
   */
  laterOnReached(_work: LateWork<"own visit">, ms: number, run: (reached: Visit) => void): void {
    setTimeout(() => {
      const reached = this.reached;
      if (reached?.isCurrent()) run(reached);
    }, ms);
  }

  /** Runs `release` when the visit ends (at once if it has): what the screen built and holds goes with it. */
  onEnd(release: () => void): void {
    if (this.ended) release();
    else this.releases.push(release);
  }

  /**
   * Ends the visit for the one `reached`: its pending delays are cancelled, its later replies dropped,
   * the waiting text of its own requests taken down and what it holds let go. Called by the router.
   */
  end(reached?: Visit): void {
    this.ended = true;
    this.reached = reached;
    for (const release of this.releases.splice(0)) release();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // The reply that would have replaced a waiting text is dropped, so the text goes with its screen.
    for (const { text } of this.waiting) if (bannerShows(text)) hideAlert();
    this.waiting.clear();
  }
}

let current: Visit | undefined;
const firstWaiting: ((visit: Visit) => void)[] = [];

/** Ends the visit of the screen shown so far and begins one for the screen just built. */
export function beginVisit(hash: string, root: HTMLElement): Visit {
  const next = new Visit(hash, root);
  current?.end(next);
  current = next;
  for (const run of firstWaiting.splice(0)) run(current);
  return current;
}

/** Runs `run` with the visit of the first screen, at once if one is shown (a deep link's code may be on its way). */
export function onFirstVisit(run: (visit: Visit) => void): void {
  if (current) run(current);
  else firstWaiting.push(run);
}

/** The hash of the screen shown now, or `undefined` before the first screen. */
export function shownHash(): string | undefined {
  return current?.hash;
}

/** The visit of the screen shown now. */
export function currentVisit(): Visit {
  if (!current) throw new Error("no screen has been shown yet");
  return current;
}
