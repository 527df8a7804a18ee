import { invalid, isRefusal, member, members, entries, type Lenient, type Reader } from "./read.js";

// The shapes the readers of replies are built from.

/** Turns a parsed reply into its typed form; undefined when the reply does not have the endpoint's shape. */
export type Decoder<T> = (reply: unknown) => T | undefined;

/** The common refusal: the request failed, was refused, or found nothing. */
export interface Refused {
  status: "salah";
}

/** A reply whose `status` names one of the endpoint's refusals, or else a success with its members. */
export type Outcome<S extends string, T extends object = object> = { status: S } | ({ status: "sukses" } & T);

export function decoder<T>(read: Reader<T>): Decoder<T> {
  return (reply) => {
    const value = read(reply);
    return value === invalid ? undefined : value;
  };
}

/**
 * Any `status` but the named refusals, or none at all, is a success; so is a reply that is no object. With
 * members that are all read leniently every reply has an outcome; with one that must be there, a success
 * without it has none.
 */
export function withStatus<S extends string, T extends object>(
  refusals: readonly S[],
  success: Lenient<T>,
): Lenient<Outcome<S, T>>;
export function withStatus<S extends string, T extends object>(
  refusals: readonly S[],
  success: Reader<T>,
): Decoder<Outcome<S, T>>;
export function withStatus<S extends string, T extends object>(
  refusals: readonly S[],
  success: Reader<T>,
): Decoder<Outcome<S, T>> {
  return decoder((value) => {
    const status = member(value, "status");
    if ((refusals as readonly unknown[]).includes(status)) return { status: status as S };
    const read = success(value);
    return read === invalid ? invalid : { ...read, status: "sukses" as const };
  });
}

/** A reply that carries nothing but its status. */
export function statusOnly<S extends string>(...refusals: S[]): Lenient<Outcome<S>> {
  return withStatus(refusals, members({}));
}

/** A list of records, or the refusal that says there is nothing to list; any other reply lists nothing. */
export function listOrRefusal<T>(item: Lenient<T>): Lenient<Refused | T[]> {
  const read = entries(item);
  return (value) => (isRefusal(value) ? { status: "salah" } : read(value));
}
