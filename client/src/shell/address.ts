// An address is a screen's hash, and after it, each behind a slash, the parameters that name what the
// screen is about ("#detail-order/42"): a reload, back, a new tab or a link from outside open the same thing.

/** A hash read as an address: its screen's hash and the parameter values after it, as written. */
export interface Address {
  hash: string;
  /** The values, decoded; `undefined` when one cannot be read, which names no screen. */
  values: readonly string[] | undefined;
}

function decoded(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/** Splits a hash into its screen's hash and its parameter values. */
export function readAddress(hash: string): Address {
  const [base = "", ...rest] = hash.split("/");
  const values: string[] = [];
  for (const part of rest) {
    const value = decoded(part);
    if (value === undefined) return { hash: base, values: undefined };
    values.push(value);
  }
  return { hash: base, values };
}

/** The address of a screen about the things given, each written safely for a hash. */
export function addressOf(hash: `#${string}`, ...values: readonly (string | number)[]): `#${string}` {
  return `${hash}${values.map((value) => `/${encodeURIComponent(String(value))}`).join("")}`;
}
