import { inFieldOrder, type Endpoint, type FieldValues } from "@velori/contract";

/** A value as a request field carries it; unset travels as the empty text. */
export type FieldValue = string | number | undefined;

/** One request field: its key and its value. */
export type Field = readonly [key: string, value: FieldValue];

/** The content type of every request body. */
export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

/** A number in its shortest decimal form that reads back as the same number, never in exponent form. */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`a request field cannot carry ${value}`);
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign = "", lead = "", rest = "", power = "0"] = exponent;
  const shift = Number(power);
  if (shift > 0) return sign + lead + rest + "0".repeat(shift - rest.length);
  return `${sign}0.${"0".repeat(-shift - 1)}${lead}${rest}`;
}

function fieldText(value: FieldValue): string {
  if (value === undefined) return "";
  return typeof value === "number" ? decimalText(value) : value;
}

// A text as application/x-www-form-urlencoded writes it, as URLSearchParams would: every character but
// letters, digits and "*-._" percent-encoded as UTF-8, a space as "+", a lone surrogate as U+FFFD. Written
// by hand, so the start-up requests do not bring the URL interfaces into the page for good.
function formEncoded(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, "\ufffd"))
    .replace(/[!'()~]/g, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The form body of the fields, in their order (an ampersand, plus or comma in a value arrives as typed). */
export function formBody(fields: readonly Field[]): string {
  return fields.map(([key, value]) => `${formEncoded(key)}=${formEncoded(fieldText(value))}`).join("&");
}

/** The form body of an endpoint's request: the values in the endpoint's field order, none for no fields. */
export function requestBody<E extends Endpoint>(
  endpoint: E,
  values: FieldValues<E, FieldValue> | undefined,
): string {
  return formBody(values === undefined ? [] : inFieldOrder(endpoint, values));
}
