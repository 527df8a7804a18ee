// How old the driver's position shown is, and how the screen says so.

/** A position older than this is said to be old. */
export const POSITION_OLD_MS = 30_000;

/** A position older than this greys the driver's marker: he may be elsewhere by now. */
export const POSITION_GREY_MS = 120_000;

/** When a position was fixed, as the reply told it, and when the phone received that reply. */
export interface PositionTime {
  /** The fix, in milliseconds since 1970 on the server's clock. */
  ts: number;
  /** The server's clock when it answered; without it the phone's clock is trusted. */
  now: number | undefined;
  /** The phone's clock when the reply arrived. */
  receivedAt: number;
}

/** The age of the position at `clock` (the phone's clock), never below zero. */
export function positionAge(time: PositionTime, clock: number): number {
  const ageAtReply = time.now === undefined ? time.receivedAt - time.ts : time.now - time.ts;
  return Math.max(0, ageAtReply + clock - time.receivedAt);
}

/** What the screen shows for a position of that age: the line (empty while fresh) and whether to grey. */
export function staleness(ageMs: number): { text: string; grey: boolean } {
  if (ageMs <= POSITION_OLD_MS) return { text: "", grey: false };
  const minutes = Math.max(1, Math.round(ageMs / 60_000));
  return { text: `Posisi diperbarui ${minutes} menit lalu`, grey: ageMs > POSITION_GREY_MS };
}
