import type { Queryable } from "../db/database.js";

// What the limits count: failed attempts on a subject (a number's logins, an account's password) and the
// text messages sent. The rules that read these counts live with the attempts and the SMS budget.

/** Who is attempting: the address, and the digest of the device token when a known phone sent one. */
export interface Attempter {
  address: string;
  device?: string;
}

/** A subject's failures in the window, as the attempt limit weighs them. */
export interface FailureCounts {
  /** From phones not known to the account (no device token). */
  strangers: number;
  /** From strangers at the attempter's address. */
  here: number;
  /** With the attempter's device token. */
  mine: number;
  /** When a stranger last failed; `null` when none has. */
  last: Date | null;
}

/** The messages counted for one send, as the SMS budget weighs them. */
export interface SendCounts {
  /** When the number was last sent a message; `null` when it has not been within the day. */
  last: Date | null;
  /** To the number in the sender's share in the last hour, and in the last day. */
  hour: number;
  day: number;
  /** Asked by strangers from the address in the last hour. */
  here: number;
  /** By the whole service in the last hour, and of those for strangers. */
  total: number;
  strangers: number;
}

/** One message as the SMS budget counts it: where it goes, the address asking and whose share it takes. */
export interface SmsSend {
  destination: string;
  address: string;
  share: string;
}

/** Forgets the failures on a subject that are older than `before`. */
export async function dropFailuresBefore(tx: Queryable, subject: string, before: Date): Promise<void> {
  await tx.query("DELETE FROM auth_failures WHERE subject = $1 AND failed_at <= $2", [subject, before]);
}

/**
 * The failures on a subject, for the attempter. Attempts under way since `pendingSince` count for their own
 * address or phone (so that guesses sent at once cannot all pass), never for the subject as a whole; older
 * ones that never had a verdict (their check was refused for a full queue) count nowhere.
 */
export async function failureCounts(
  tx: Queryable,
  subject: string,
  who: Attempter,
  pendingSince: Date,
): Promise<FailureCounts> {
  const rows = await tx.query<FailureCounts>(
    `SELECT (count(*) FILTER (WHERE device = '' AND NOT pending))::int AS strangers,
              (count(*) FILTER (WHERE device = '' AND address = $2))::int AS here,
              (count(*) FILTER (WHERE device <> '' AND device = $3))::int AS mine,
              max(failed_at) FILTER (WHERE device = '' AND NOT pending) AS last
       FROM auth_failures WHERE subject = $1 AND (NOT pending OR failed_at > $4)`,
    [subject, who.address, who.device ?? "", pendingSince],
  );
  const row = rows[0];
  return row
    ? { ...row, last: row.last === null ? null : new Date(row.last) }
    : { strangers: 0, here: 0, mine: 0, last: null };
}

/** Counts an attempt under way on a subject from `at`, from the address or, for a known phone, under its device. */
export async function recordAttempt(tx: Queryable, subject: string, who: Attempter, at: Date): Promise<void> {
  await tx.query(
    "INSERT INTO auth_failures (subject, address, device, failed_at, pending) VALUES ($1, $2, $3, $4, true)",
    [subject, who.address, who.device ?? "", at],
  );
}

/** Makes an attempt under way, begun at `at`, a failure: its check said no. */
export async function settleFailure(db: Queryable, subject: string, who: Attempter, at: Date): Promise<void> {
  await db.query(
    `UPDATE auth_failures SET pending = false
     WHERE subject = $1 AND address = $2 AND device = $3 AND failed_at = $4 AND pending`,
    [subject, who.address, who.device ?? "", at],
  );
}

/** Forgets the failures of a subject from an address (or that device) after a success; others' still count. */
export async function clearFailures(db: Queryable, subject: string, who: Attempter): Promise<void> {
  await db.query(
    "DELETE FROM auth_failures WHERE subject = $1 AND ((device = '' AND address = $2) OR (device <> '' AND device = $3))",
    [subject, who.address, who.device ?? ""],
  );
}

/** Forgets every failure counted on the subjects, from any address or device. */
export async function forgetFailures(db: Queryable, subjects: readonly string[]): Promise<void> {
  await db.query("DELETE FROM auth_failures WHERE subject = ANY($1)", [subjects]);
}

/** Forgets the messages sent before `before`. */
export async function dropSendsBefore(tx: Queryable, before: Date): Promise<void> {
  await tx.query("DELETE FROM sms_sends WHERE sent_at <= $1", [before]);
}

/** The messages to a number and from an address, counting the last hour from `hourStart`. */
export async function sendCounts(tx: Queryable, send: SmsSend, hourStart: Date): Promise<SendCounts> {
  const rows = await tx.query<SendCounts>(
    `SELECT
       (SELECT max(sent_at) FROM sms_sends WHERE destination = $1) AS last,
       (SELECT count(*)::int FROM sms_sends WHERE destination = $1 AND share = $4 AND sent_at > $3) AS hour,
       (SELECT count(*)::int FROM sms_sends WHERE destination = $1 AND share = $4) AS day,
       (SELECT count(*)::int FROM sms_sends WHERE address = $2 AND share = '' AND sent_at > $3) AS here,
       (SELECT count(*)::int FROM sms_sends WHERE sent_at > $3) AS total,
       (SELECT count(*)::int FROM sms_sends WHERE share = '' AND sent_at > $3) AS strangers`,
    [send.destination, send.address, hourStart, send.share],
  );
  const row = rows[0];
  if (!row) throw new Error("the SMS count answered no row");
  return { ...row, last: row.last === null ? null : new Date(row.last) };
}

/** Counts a message at `at`. */
export async function recordSend(tx: Queryable, send: SmsSend, at: Date): Promise<void> {
  await tx.query("INSERT INTO sms_sends (destination, address, share, sent_at) VALUES ($1, $2, $3, $4)", [
    send.destination,
    send.address,
    send.share,
    at,
  ]);
}

/** The text messages sent in the hour before now, all of them and those no account vouched for. */
export async function smsSentLastHour(db: Queryable): Promise<{ total: number; strangers: number }> {
  const rows = await db.query<{ total: number; strangers: number }>(
    `SELECT count(*)::int AS total, (count(*) FILTER (WHERE share = ''))::int AS strangers
     FROM sms_sends WHERE sent_at > now() - interval '1 hour'`,
  );
  return rows[0] ?? { total: 0, strangers: 0 };
}
