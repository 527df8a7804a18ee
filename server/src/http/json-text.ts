// Parts of a JSON text, each written exactly as JSON.stringify writes it, for the replies whose rows are
// written out field by field: a long list costs string joins instead of a walk over every row's keys.

// What JSON.stringify escapes in a text: control characters, the quote, the backslash and lone surrogates
// (a pair is left as it is there too, so any surrogate sends the text the long way).
// eslint-disable-next-line no-control-regex -- the control characters are what is looked for
const escaped = /[\u0000-\u001f"\\\ud800-\udfff]/;

/** A text as JSON.stringify writes it, quotes included. */
export function jsonText(text: string): string {
  return escaped.test(text) ? JSON.stringify(text) : `"${text}"`;
}

/** A number as JSON.stringify writes it: `null` for NaN and the infinities. */
export function jsonNumber(value: number): string {
  return Number.isFinite(value) ? String(value) : "null";
}
