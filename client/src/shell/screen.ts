import type { SlideSide } from "../platform/types";
import type { Action } from "./action";
import type { Visit } from "./visit";

/** What the hardware back button does on a screen when none of its sheets is open. */
export type BackRule =
  /** Step back once in history. */
  | "step"
  /** Go home with a new history entry, so the screens behind stay in history. */
  | "home"
  /** Leave the app. */
  | "leave";

/** The sheets of a screen, which the back button closes first; its owner keeps the sheet flag. */
export interface SheetFamily {
  /** The sheet flag: whether a sheet of the family is open. */
  isOpen(): boolean;
  close(visit: Visit): void;
}

/**
 * The parameters an address carries after its screen's hash ("#detail-order/42" gives `{ order: "42" }`),
 * by the names the screen gives them; empty for an address without them.
 */
export type Params = Readonly<Partial<Record<string, string>>>;

/** What runs when a screen has been built, for its visit: some at once, and at most one delayed action. */
export interface Entry {
  atOnce?: (visit: Visit, params: Params) => void;
  later?: {
    after: number;
    /** Tested on entry: the delayed action is armed only when it holds. */
    when?: () => boolean;
    /** Runs only while the visit lasts. */
    run: (visit: Visit, params: Params) => void;
  };
}

/** One screen of the app, everything the shell needs to show it and to run it. */
export interface Screen {
  /** The address of the screen, matched exactly and case-sensitively. */
  hash: `#${string}`;
  /**
   * The names of the parameters the address may carry, each after a slash ("#driver-map/42"): all of them
   * or none. A screen without names takes no parameter; its hash with one names no screen.
   */
  params?: readonly string[];
  /** The markup, with one root element, built afresh on every entry. */
  template: string;
  /** Filled into the template's "{{img}}" placeholder. */
  img?: string;
  /** The side the screen slides in from. */
  side: SlideSide;
  back: BackRule;
  sheets?: SheetFamily;
  enter: Entry;
  /** The operations the screen's markup names in data-action. */
  actions?: Readonly<Record<string, Action>>;
}

/** The entry of a screen that has no entry actions. */
export const noEntry: Entry = {};

/** An entry with only a delayed action. */
export function later(after: number, run: (visit: Visit, params: Params) => void): Entry {
  return { later: { after, run } };
}
