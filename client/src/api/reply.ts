// Reading a parsed JSON reply, which may be any JSON value: an object, a list, a bare text or number.

/** The named member of a reply object; undefined when the reply is no object or lacks the member. */
export function member(reply: unknown, name: string): unknown {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return undefined;
  return Object.hasOwn(reply, name) ? (reply as Record<string, unknown>)[name] : undefined;
}

/** True when the server refused the request (`status` "salah"). */
export function isRefusal(reply: unknown): boolean {
  return member(reply, "status") === "salah";
}

/** A reply value as text for display: texts as they are, numbers in decimal, anything else empty. */
export function replyText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}
