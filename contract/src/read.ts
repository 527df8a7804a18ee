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

/** The value when it has the reader's shape, and undefined otherwise: for a member read only when usable. */
export function ifUsable<T>(read: Reader<T>): (value: unknown) => T | undefined {
  return (value) => {
    const item = read(value);
    return item === invalid ? undefined : item;
  };
}

/** The reader, for a member that may also be absent or null. */
export function optional<T>(read: Reader<T>): Reader<T | undefined> {
  return (value) => (value === undefined || value === null ? undefined : read(value));
}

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
