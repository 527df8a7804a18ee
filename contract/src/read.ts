// Small readers that check one part of a parsed JSON reply, which may be any JSON value.

/** What a reader gives for a value that is not of its shape (`undefined` is a valid "absent"). */
export const invalid: unique symbol = Symbol("invalid");

/** Reads one value: its typed form, or `invalid`. */
export type Reader<T> = (value: unknown) => T | typeof invalid;

/** The type a reader gives. */
export type Read<R> = R extends Reader<infer T> ? T : never;

/** Whether a value is a JSON object (not a list, not null). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The named member of a reply object; undefined when the reply is no object or lacks the member. */
export function member(reply: unknown, name: string): unknown {
  return isObject(reply) && Object.hasOwn(reply, name) ? reply[name] : undefined;
}

/** True when the server refused the request (`status` "salah"). */
export function isRefusal(reply: unknown): boolean {
  return member(reply, "status") === "salah";
}

/** A text; a finite number counts as its decimal text, since ids and phone numbers come either way. */
export const text: Reader<string> = (value) => {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : invalid;
};

/** An amount or a coordinate: a finite number, or a text of one. */
export const amount: Reader<number> = (value) => {
  if (typeof value === "number") return Number.isFinite(value) ? value : invalid;
  if (typeof value !== "string" || value.trim() === "") return invalid;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : invalid;
};

/** An id as the server gave it: a number, or a text that is not empty. */
export const id: Reader<number | string> = (value) => {
  if (typeof value === "number") return Number.isFinite(value) ? value : invalid;
  return typeof value === "string" && value !== "" ? value : invalid;
};

/** Reads any value into a typed form and never fails: what it cannot use reads as absent. */
export type Lenient<T> = (value: unknown) => T;

/** The value when it has the reader's shape, and the fallback otherwise (also when absent or null). */
export function or<T, F>(read: Reader<T>, fallback: F): Lenient<T | F> {
  return (value) => {
    const item = read(value);
    return item === invalid ? fallback : item;
  };
}

/** The value when it has the reader's shape, and undefined otherwise: for a member read only when usable. */
export function ifUsable<T>(read: Reader<T>): Lenient<T | undefined> {
  return or(read, undefined);
}

/** A text to show; what is no text or number (absent, null, a list) shows as nothing. */
export const shown: Lenient<string> = /* @__PURE__ */ or(text, "");

/** An id as the server gave it; the empty text where it gave none, as a record that names nothing. */
export const givenId: Lenient<number | string> = /* @__PURE__ */ or(id, "");

/** The reader, for a member that may also be the empty text (or absent): what has none, such as no driver. */
export function blankOr<T>(read: Reader<T>): Reader<T | undefined> {
  return (value) => (value === undefined || value === null || value === "" ? undefined : read(value));
}

/** An object with the members of the shape; other members are left out. */
export function record<S extends Record<string, Reader<unknown>>>(
  shape: S,
): Reader<{ [K in keyof S]: Read<S[K]> }> {
  return (value) => {
    if (!isObject(value)) return invalid;
    const result: Record<string, unknown> = {};
    for (const [name, read] of Object.entries(shape)) {
      const item = read(member(value, name));
      if (item === invalid) return invalid;
      result[name] = item;
    }
    return result as { [K in keyof S]: Read<S[K]> };
  };
}

/**
 * The members of the shape, read from any value: one that is no object, or lacks a member, has that member
 * absent, which each member's reader reads as it says.
 */
export function members<S extends Record<string, Lenient<unknown>>>(
  shape: S,
): Lenient<{ [K in keyof S]: ReturnType<S[K]> }> {
  return (value) => {
    const result: Record<string, unknown> = {};
    for (const [name, read] of Object.entries(shape)) result[name] = read(member(value, name));
    return result as { [K in keyof S]: ReturnType<S[K]> };
  };
}

/** The elements of a list, each read by the item's reader; a value that is no list has none. */
export function entries<T>(item: Lenient<T>): Lenient<T[]> {
  return (value) => (Array.isArray(value) ? value.map((element: unknown) => item(element)) : []);
}

/** A list whose every element has the item's shape. */
export function list<T>(item: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return invalid;
    const items: T[] = [];
    for (const element of value) {
      const read = item(element);
      if (read === invalid) return invalid;
      items.push(read);
    }
    return items;
  };
}
