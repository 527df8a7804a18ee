import { appendFile } from "node:fs/promises";

/** Sends a text message to a phone number. */
export interface SmsGateway {
  send(phone: string, text: string): Promise<void>;
}

/** The development gateway: each message becomes one log line with the number and the text, and optionally a file line. */
export function loggingSmsGateway(log: (line: string) => void, file: string): SmsGateway {
  return {
    async send(phone, text) {
      const line = `SMS ${phone}: ${text}`;
      log(line);
      if (file !== "") await appendFile(file, `${line}\n`);
    },
  };
}
