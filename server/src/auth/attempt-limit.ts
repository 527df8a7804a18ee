import type { Database } from "../db/database.js";
import { takeTurn } from "../db/turns.js";
import { dropFailuresBefore, failureCounts, recordFailure, type Attempter } from "../stores/limits.js";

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

/** Whether an attempt may be checked, and if not, after how many seconds one may be. */
export type Attempt = { allowed: true } | { allowed: false; waitSeconds: number | undefined };

/** The spacing between attempts on a subject that has `failures` failures from strangers in the window. */
export function attackDelaySeconds(failures: number): number {
  if (failures < failureLimit.attackFrom) return 0;
  const doublings = Math.floor((failures - failureLimit.attackFrom) / failureLimit.perAddress);
  return Math.min(failureLimit.maxDelaySeconds, 2 ** doublings);
}

/**
 * Counts an attempt on a subject before it is checked, as a failure until `clearFailures` says otherwise; with
 * nothing counted when the attempt is held off. Attempts on one subject take turns here, so guesses sent at
 * once cannot all pass before the first of them is counted.
 */
export async function startAttempt(db: Database, subject: string, who: Attempter): Promise<Attempt> {
  const device = who.device ?? "";
  return db.transaction(async (tx) => {
    await takeTurn(tx, subject);
    // Read once the turn has come, so that no attempt counted before it looks later than this one.
    const now = new Date();
    await dropFailuresBefore(tx, subject, new Date(now.getTime() - failureLimit.windowMinutes * 60_000));
    const counted = await failureCounts(tx, subject, who);
    const known = device !== "" && counted.mine < failureLimit.perDevice;
    if (!known) {
      if (counted.here >= failureLimit.perAddress) return { allowed: false, waitSeconds: undefined };
      const delayMs = attackDelaySeconds(counted.strangers) * 1000;
      const since = counted.last === null ? Infinity : now.getTime() - counted.last.getTime();
      if (delayMs > 0 && since < delayMs) {
        return { allowed: false, waitSeconds: Math.ceil((delayMs - since) / 1000) };
      }
    }
    await recordFailure(tx, subject, known ? who : { address: who.address }, now);
    return { allowed: true };
  });
}

/** What the customer is told when an attempt is held off. */
export function heldOffText(attempt: { waitSeconds: number | undefined }): string {
  return attempt.waitSeconds === undefined
    ? "Terlalu banyak percobaan. Silakan coba lagi nanti."
    : `Terlalu banyak percobaan untuk nomor ini. Coba lagi dalam ${attempt.waitSeconds} detik.`;
}
