import type { Database } from "../db/database.js";
import { takeTurn } from "../db/turns.js";
import { countRefusal } from "../metrics/refusal-counts.js";
import {
  clearFailures,
  dropFailuresBefore,
  failureCounts,
  recordAttempt,
  settleFailure,
  type Attempter,
} from "../stores/limits.js";

/**
 * How failures on a subject (such as one phone number) are answered. One address is held off after
 * `perAddress` failures in the window. From `attackFrom` failures from all addresses together the subject is
 * under attack: attempts on it are spaced by a delay that doubles with every `perAddress` further failures,
 * up to `maxDelaySeconds`, so a stranger slows guessing down but never locks the owner out. A phone that has
 * logged in before (its device token) passes both, until `perDevice` failures with that token.
 */
export const failureLimit = {
  perAddress: 5,
  perDevice: 10,
  attackFrom: 20,
  maxDelaySeconds: 60,
  windowMinutes: 15,
} as const;

/** The subjects whose failures are counted: a number's logins, registrations and resets, an account's password. */
export const attemptSubjects = {
  login: (phone: string) => `login:${phone}`,
  register: (phone: string) => `register:${phone}`,
  reset: (phone: string) => `reset:${phone}`,
  password: (customerId: number) => `password:${customerId}`,
};

/**
 * Whether an attempt may be checked, and if not, after how many seconds one may be. An allowed one is told
 * its `verdict` once checked: a right one clears the attempter's failures, a wrong one counts as a failure.
 */
export type Attempt =
  | { allowed: true; verdict(passed: boolean): Promise<void> }
  | { allowed: false; waitSeconds: number | undefined };

/** How long an attempt under way holds its place without a verdict: longer than any check takes. */
const pendingMs = 60_000;

/** The spacing between attempts on a subject that has `failures` failures from strangers in the window. */
export function attackDelaySeconds(failures: number): number {
  if (failures < failureLimit.attackFrom) return 0;
  const doublings = Math.floor((failures - failureLimit.attackFrom) / failureLimit.perAddress);
  return Math.min(failureLimit.maxDelaySeconds, 2 ** doublings);
}

/**
 * Counts an attempt on a subject before it is checked, as under way: it holds a place of its address (or known
 * phone), so guesses sent at once cannot all pass before the first is counted, and becomes a failure of the
 * subject only with its verdict. So logins in progress never make a number look under attack. Nothing is
 * counted when the attempt is held off. Attempts on one subject take turns here.
 */
export async function startAttempt(db: Database, subject: string, who: Attempter): Promise<Attempt> {
  const device = who.device ?? "";
  const begun = await db.transaction(async (tx): Promise<Attempt | { at: Date; as: Attempter }> => {
    await takeTurn(tx, subject);
    // Read once the turn has come, so that no attempt counted before it looks later than this one.
    const now = new Date();
    await dropFailuresBefore(tx, subject, new Date(now.getTime() - failureLimit.windowMinutes * 60_000));
    const counted = await failureCounts(tx, subject, who, new Date(now.getTime() - pendingMs));
    const known = device !== "" && counted.mine < failureLimit.perDevice;
    if (!known) {
      if (counted.here >= failureLimit.perAddress) return { allowed: false, waitSeconds: undefined };
      const delayMs = attackDelaySeconds(counted.strangers) * 1000;
      const since = counted.last === null ? Infinity : now.getTime() - counted.last.getTime();
      if (delayMs > 0 && since < delayMs) {
        return { allowed: false, waitSeconds: Math.ceil((delayMs - since) / 1000) };
      }
    }
    const as = known ? who : { address: who.address };
    await recordAttempt(tx, subject, as, now);
    return { at: now, as };
  });
  if ("allowed" in begun) {
    countRefusal(
      !begun.allowed && begun.waitSeconds === undefined
        ? "wrong passwords per address"
        : "guesses on a number",
    );
    return begun;
  }
  return {
    allowed: true,
    verdict: (passed) =>
      passed ? clearFailures(db, subject, who) : settleFailure(db, subject, begun.as, begun.at),
  };
}

/** What the customer is told when an attempt is held off. */
export function heldOffText(attempt: { waitSeconds: number | undefined }): string {
  return attempt.waitSeconds === undefined
    ? "Terlalu banyak percobaan. Silakan coba lagi nanti."
    : `Terlalu banyak percobaan untuk nomor ini. Coba lagi dalam ${attempt.waitSeconds} detik.`;
}
