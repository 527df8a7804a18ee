// Reading a parsed JSON reply, which may be any JSON value: an object, a list, a bare text or number.

export { isRefusal, member } from "@velori/contract";

/** A reply value as text for display: texts as they are, numbers in decimal, anything else empty. */
export function replyText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}
