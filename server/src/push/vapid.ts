import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import webPush from "web-push";

/** The server's VAPID key pair, as web-push writes them (URL-safe base64), and the contact sent with them. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

/** Where the embedded default keeps its key pair. */
export const vapidFile = "vapid-keys.json";

function isKeyPair(value: unknown): value is { publicKey: string; privateKey: string } {
  if (typeof value !== "object" || value === null) return false;
  const pair = value as Record<string, unknown>;
  return typeof pair["publicKey"] === "string" && typeof pair["privateKey"] === "string";
}

/**
 * The key pair kept in `dataDir`, made there at the first start. It is written under a passing name and
 * linked into place, so processes starting together on one folder all end up with the first one's pair and
 * none ever reads half a file. Readable by the server's user only; its private key is never logged.
 */
export function keptVapidKeys(dataDir: string, subject: string): VapidKeys {
  const path = join(dataDir, vapidFile);
  try {
    return { ...readPair(path), subject };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  mkdirSync(dataDir, { recursive: true });
  const passing = `${path}.${process.pid}.tmp`;
  writeFileSync(passing, JSON.stringify(webPush.generateVAPIDKeys()), { mode: 0o600 });
  try {
    linkSync(passing, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  } finally {
    rmSync(passing, { force: true });
  }
  return { ...readPair(path), subject };
}

function readPair(path: string): { publicKey: string; privateKey: string } {
  const pair: unknown = JSON.parse(readFileSync(path, "utf8"));
  if (!isKeyPair(pair)) throw new Error(`${path} does not hold a VAPID key pair`);
  return { publicKey: pair.publicKey, privateKey: pair.privateKey };
}

/** The key pair in force: the one the settings give, or else the one kept in `dataDir`. */
export function vapidKeysOf(
  push: { keys: { publicKey: string; privateKey: string } | undefined; subject: string },
  dataDir: string,
): VapidKeys {
  return push.keys ? { ...push.keys, subject: push.subject } : keptVapidKeys(dataDir, push.subject);
}
