import type { Database, Queryable } from "../db/database.js";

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

/** Who is attempting: the address, and the digest of the device token when a known phone sent one. */
export interface Attempter {
  address: string;
  device?: string;
}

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
    await tx.query("SELECT pg_advisory_xact_lock(hashtext($1))", [subject]);
    // Read once the turn has come, so that no attempt counted before it looks later than this one.
    const now = new Date();
    const windowStart = new Date(now.getTime() - failureLimit.windowMinutes * 60_000);
    await tx.query("DELETE FROM auth_failures WHERE subject = $1 AND failed_at <= $2", [
      subject,
      windowStart,
    ]);
    const rows = await tx.query<{ strangers: number; here: number; mine: number; last: Date | null }>(
      `SELECT (count(*) FILTER (WHERE device = ''))::int AS strangers,
              (count(*) FILTER (WHERE device = '' AND address = $2))::int AS here,
              (count(*) FILTER (WHERE device <> '' AND device = $3))::int AS mine,
              max(failed_at) FILTER (WHERE device = '') AS last
       FROM auth_failures WHERE subject = $1`,
      [subject, who.address, device],
    );
    const counted = rows[0] ?? { strangers: 0, here: 0, mine: 0, last: null };
    const known = device !== "" && counted.mine < failureLimit.perDevice;
    if (!known) {
      if (counted.here >= failureLimit.perAddress) return { allowed: false, waitSeconds: undefined };
      const delayMs = attackDelaySeconds(counted.strangers) * 1000;
      const since = counted.last === null ? Infinity : now.getTime() - new Date(counted.last).getTime();
      if (delayMs > 0 && since < delayMs) {
        return { allowed: false, waitSeconds: Math.ceil((delayMs - since) / 1000) };
      }
    }
    await tx.query(
      "INSERT INTO auth_failures (subject, address, device, failed_at) VALUES ($1, $2, $3, $4)",
      [subject, who.address, known ? device : "", now],
    );
    return { allowed: true };
  });
}

/** Forgets the failures of a subject from an address (or that device) after a success; others' still count. */
export async function clearFailures(db: Queryable, subject: string, who: Attempter): Promise<void> {
  await db.query(
    "DELETE FROM auth_failures WHERE subject = $1 AND ((device = '' AND address = $2) OR (device <> '' AND device = $3))",
    [subject, who.address, who.device ?? ""],
  );
}

/** What the customer is told when an attempt is held off. */
export function heldOffText(attempt: { waitSeconds: number | undefined }): string {
  return attempt.waitSeconds === undefined
    ? "Terlalu banyak percobaan. Silakan coba lagi nanti."
    : `Terlalu banyak percobaan untuk nomor ini. Coba lagi dalam ${attempt.waitSeconds} detik.`;
}
