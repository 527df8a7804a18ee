import { platform } from "../platform/registry";

// The token the server gave this phone at a login. Unlike the login keys it stays at logout: a later login
// from this phone is then not held off by wrong passwords typed elsewhere for the same number.
const deviceKey = "perangkatWho";

/** The phone's device token, or the empty text before its first login. */
export function deviceToken(): string {
  return platform().storage.get(deviceKey) ?? "";
}

/** Keeps the device token of a login reply; a reply without one leaves the kept one. */
export function keepDeviceToken(value: string | undefined): void {
  if (value !== undefined && value !== "") platform().storage.set(deviceKey, value);
}

/** Forgets the device token, once the account it was for is removed. */
export function forgetDeviceToken(): void {
  platform().storage.remove(deviceKey);
}
