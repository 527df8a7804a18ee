import type { Settings } from "../settings.js";
import { fileSmsGateway, type SmsGateway } from "./gateway.js";
import { httpSmsGateway } from "./http-gateway.js";

/** The gateway the settings choose: the HTTP provider when one is set, else the development file. */
export function chosenSmsGateway(settings: Settings, log: (line: string) => void): SmsGateway {
  if (settings.smsGateway) return httpSmsGateway(settings.smsGateway);
  log(`development SMS gateway: text messages are written to ${settings.smsLog}`);
  return fileSmsGateway(settings.smsLog);
}
