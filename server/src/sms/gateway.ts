import { appendFile, mkdir } from "node:fs/promises";
import { dirname } from "node:path";

/** Sends a text message to a phone number. */
export interface SmsGateway {
  send(phone: string, text: string): Promise<void>;
}

/**
 * The development gateway: each message becomes one line `SMS <phone>: <text>` in a file that only the
 * developer reads (readable by the file's owner alone), never in the server log.
 */
export function fileSmsGateway(file: string): SmsGateway {
  return {
    async send(phone, text) {
      await mkdir(dirname(file), { recursive: true });
      await appendFile(file, `SMS ${phone}: ${text.replace(/[\r\n]+/g, " ")}\n`, { mode: 0o600 });
    },
  };
}
