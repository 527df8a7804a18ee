import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as HomeEntry from "../../src/shell/home-entry";
import { installFakes, visitContainer } from "../fakes";

// State whose code comes after start-up joins home's work when it arrives, and finds itself as it
// would have been had it come at start.

let entry: typeof HomeEntry;

beforeEach(async () => {
  vi.resetModules();
  installFakes();
  entry = await import("../../src/shell/home-entry");
});

function recorder(calls: string[], name: string) {
  return { atStart: () => calls.push(`${name} start`), atHome: () => calls.push(`${name} home`) };
}

describe("home work joined by later code", () => {
  it.each([
    ["before start-up", [], ["late start", "late home", "late home"]],
    ["after start-up", ["late start"], ["late home", "late home"]],
    ["after start-up and home", ["late start", "late home"], ["late home"]],
  ] as const)(
    "joined %s does at once what it missed, then takes part in every home entry",
    (_when, atOnce, next) => {
      const calls: string[] = [];
      const steps = [
        () => entry.startSubsystems(visitContainer("")),
        () => entry.homeEntry.atOnce?.(visitContainer(""), {}),
      ];
      const missed = atOnce.length;
      for (const step of steps.slice(0, missed)) step();
      entry.joinHomeWork(recorder(calls, "late"));
      expect(calls).toEqual(atOnce);
      calls.length = 0;
      // The steps still to come, then one more entry of home.
      for (const step of [...steps.slice(missed), steps[1]]) step?.();
      expect(calls).toEqual(next);
    },
  );
});
