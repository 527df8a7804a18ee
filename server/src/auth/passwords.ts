import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

const keyLength = 32;
const blockSize = 8;
const parallelism = 1;

/**
 * How many hashes one process computes at once. Each takes 128·N·r bytes (128 MiB at the server's cost),
 * so a burst of logins waits its turn here instead of taking memory for all of them together.
 */
export const hashesAtOnce = 2;

/** How many hashes may wait for a turn at most; `limitHashQueue` sets it from the settings. */
let queueBound = 20;

/** Sets how many hashes may wait for a turn: the line a burst of logins forms is this long at most. */
export function limitHashQueue(bound: number): void {
  queueBound = bound;
}

/**
 * No turn for another hash: the line is full. Answered 503 with `Retry-After`, the seconds until about the
 * line now waiting has had its turn; no attempt is counted, as the password was not checked.
 */
export class HashQueueFull extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super("the password hash queue is full");
  }
}

let running = 0;
const waiting: (() => void)[] = [];
// The time one hash takes, as a moving average: what a place in the line costs.
let averageMs = 100;

/** The password checks of this process: those being computed and those waiting for their turn. */
export function hashQueue(): { running: number; waiting: number } {
  return { running, waiting: waiting.length };
}

async function takeTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= hashesAtOnce) {
    if (waiting.length >= queueBound) {
      throw new HashQueueFull(Math.max(1, Math.ceil((waiting.length * averageMs) / hashesAtOnce / 1000)));
    }
    await new Promise<void>((turn) => waiting.push(turn));
  } else running += 1;
  const started = performance.now();
  try {
    return await work();
  } finally {
    averageMs = 0.8 * averageMs + 0.2 * (performance.now() - started);
    // The turn passes straight to the next in line, or is given back.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  const N = 2 ** cost;
  // scrypt needs 128·N·r bytes; the default limit of 32 MiB is too small for strong costs.
  const maxmem = 128 * N * blockSize + 16 * 1024 * 1024;
  return takeTurn(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, keyLength, { N, r: blockSize, p: parallelism, maxmem }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** Hashes a password with scrypt and a fresh salt; the result records its own cost. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return `scrypt$${cost}$${salt.toString("base64")}$${key.toString("base64")}`;
}

/** Whether a password matches a hash made by `hashPassword`, whatever cost it was made with. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, costText, saltText, keyText] = stored.split("$");
  const cost = Number(costText);
  if (scheme !== "scrypt" || !Number.isInteger(cost) || cost < 1 || cost > 20 || !saltText || !keyText) {
    return false;
  }
  const expected = Buffer.from(keyText, "base64");
  const actual = await derive(password, Buffer.from(saltText, "base64"), cost);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
