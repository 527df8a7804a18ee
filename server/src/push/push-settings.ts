type Env = Record<string, string | undefined>;

/** How the server sends notifications while the app is closed. */
export interface PushSettings {
  /** The production key pair; `undefined` makes one at the first start and keeps it in `DATA_DIR`. */
  keys: { publicKey: string; privateKey: string } | undefined;
  /** Who the push services may write to about this server's messages: a mailto: or https: address. */
  subject: string;
  /** For tests only: subscriptions to this machine's own addresses, over http too, are taken. */
  allowLocalEndpoints: boolean;
}

function set(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === "" ? undefined : value.trim();
}

function keyOfBytes(name: string, value: string, bytes: number): string {
  if (!/^[A-Za-z0-9_-]+=*$/.test(value) || Buffer.from(value, "base64url").length !== bytes) {
    throw new Error(`${name} must be a URL-safe base64 key of ${bytes} bytes (see the README)`);
  }
  return value;
}

/** Reads the push settings from the environment; the private key is never part of an error's text. */
export function readPushSettings(env: Env): PushSettings {
  const publicKey = set(env.VAPID_PUBLIC_KEY);
  const privateKey = set(env.VAPID_PRIVATE_KEY);
  if ((publicKey === undefined) !== (privateKey === undefined)) {
    throw new Error("VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together or not at all");
  }
  const subject = set(env.VAPID_SUBJECT) ?? "mailto:operator@example.invalid";
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(subject)) {
    throw new Error(`VAPID_SUBJECT must be a mailto: or https:// address, got "${subject}"`);
  }
  const allowLocal = set(env.PUSH_ALLOW_LOCAL_ENDPOINTS)?.toLowerCase();
  return {
    keys:
      publicKey === undefined || privateKey === undefined
        ? undefined
        : {
            publicKey: keyOfBytes("VAPID_PUBLIC_KEY", publicKey, 65),
            privateKey: keyOfBytes("VAPID_PRIVATE_KEY", privateKey, 32),
          },
    subject,
    allowLocalEndpoints: allowLocal !== undefined && !["0", "false", "no", "off"].includes(allowLocal),
  };
}
