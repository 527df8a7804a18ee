// The table of late work: every request, wait and delayed action of the app, and whether it acts only on
// its own visit or outlives it. A visit that has ended drops the replies and delays of its own work; the
// rest run whatever the customer does meanwhile, for the reason given. Work of the shell belongs to no
// screen at all. Each subsystem declares its own lines beside its screens (`account/late-work.ts`, ...);
// here are the reaches, their brand and the shell's own lines.

/** Whom a piece of late work acts on when it comes back. */
export type Reach =
  /** Only the visit that asked for it: dropped once the customer has left that screen. */
  | "own visit"
  /** Runs after its visit has ended too, for the reason given. */
  | "outlives"
  /** Belongs to the shell, not to a screen: runs on whatever is shown by then. */
  | "shell";

/** A line of the table: its reach, branded so that only declared lines are accepted as late work. */
export type LateWork<R extends Reach = Reach> = R & { readonly lateWork: unique symbol };
export type OwnVisit = LateWork<"own visit">;
export type Outlives = LateWork<"outlives">;
export type Shell = LateWork<"shell">;

// The shell's own lines; the shell's modules import them as a whole: `import * as late from "./late-work"`.
// Only the subsystems' late-work files and this one brand a reach as a line (ESLint refuses it elsewhere).

// A screen's delayed entry action fills that screen; on another it would list or ask for the wrong thing.
export const screenEntry = "own visit" as OwnVisit;
// A timed banner hides whatever it shows by then, on any screen.
export const bannerHide = "shell" as Shell;
// The start-up loading screen leaves 5 s after the device is ready.
export const loadingScreen = "shell" as Shell;

/** Runs shell work, which belongs to no screen, after `ms` milliseconds; gives the timer. */
export function shellLater(_work: Shell, ms: number, run: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(run, ms);
}
