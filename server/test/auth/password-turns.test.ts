import { describe, expect, it, vi } from "vitest";

const scrypts = vi.hoisted(() => ({ running: 0, most: 0 }));

vi.mock("node:crypto", async (importOriginal) => {
  const crypto = await importOriginal<typeof import("node:crypto")>();
  return {
    ...crypto,
    scrypt: (...args: Parameters<typeof crypto.scrypt>) => {
      const done = args.pop() as (error: Error | null, key: Buffer) => void;
      scrypts.running += 1;
      scrypts.most = Math.max(scrypts.most, scrypts.running);
      (crypto.scrypt as (...rest: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
        scrypts.running -= 1;
        done(error, key);
      });
    },
  };
});

const { HashQueueFull, hashPassword, hashesAtOnce, limitHashQueue, verifyPassword } =
  await import("../../src/auth/passwords.js");

describe("password hashing under a burst of logins", () => {
  it("computes only a few hashes at once and answers every one of them", async () => {
    const hashes = await Promise.all(Array.from({ length: 12 }, (_, n) => hashPassword(`sandi-${n}`, 12)));
    const checks = await Promise.all(hashes.map((hash, n) => verifyPassword(`sandi-${n}`, hash)));
    expect(checks.every(Boolean)).toBe(true);
    expect(scrypts.most).toBe(hashesAtOnce);
    expect(scrypts.running).toBe(0);
  });

  it("keeps the line to its bound: one more is refused with a time to wait, and taken once there is room", async () => {
    limitHashQueue(3);
    try {
      const taken = Array.from({ length: hashesAtOnce + 3 }, (_, n) => hashPassword(`sandi-${n}`, 12));
      const refused = await hashPassword("satu-lagi", 12).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(HashQueueFull);
      expect((refused as InstanceType<typeof HashQueueFull>).retryAfterSeconds).toBeGreaterThanOrEqual(1);
      expect(await Promise.all(taken)).toHaveLength(hashesAtOnce + 3);
      expect(await hashPassword("satu-lagi", 12)).toMatch(/^scrypt\$/);
    } finally {
      limitHashQueue(20);
    }
  });
});
