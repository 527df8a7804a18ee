/*
 * Pins the encoding of request bodies from three sides: fixed expected strings, the platform's
 * URLSearchParams as the reference, and the contract's optional fields through requestBody. The
 * decimal tests take the number-to-text step by itself, where the text carries no exponent and
 * reads back as the same number.
 */
import { describe, expect, it } from "vitest";
import { decimalText, formBody, requestBody, type FieldValue } from "../../src/api/form-body";

describe("form body", () => {
  it.each<[string, FieldValue, string]>([
    [
      "an ampersand, equals, plus and comma",
      "Jl. A & B = C + D, Cirebon",
      "note=Jl.+A+%26+B+%3D+C+%2B+D%2C+Cirebon",
    ],
    ["letters outside ASCII", "Café Ñ 日", "note=Caf%C3%A9+%C3%91+%E6%97%A5"],
    ["the characters that stand for themselves", "a*-._Z9", "note=a*-._Z9"],
    ["a line-break mark", "- Soto (2)</br>", "note=-+Soto+%282%29%3C%2Fbr%3E"],
    ["the marks a URI component keeps", "!'()~", "note=%21%27%28%29%7E"],
    ["a character beyond the basic plane", "Enak 😀", "note=Enak+%F0%9F%98%80"],
    ["the empty text", "", "note="],
    ["an unset value", undefined, "note="],
    ["a negative coordinate", -6.73202181, "note=-6.73202181"],
    ["a whole amount", 15000, "note=15000"],
    ["zero", 0, "note=0"],
  ])("encodes %s so the server reads it back as typed", (_case, value, body) => {
    expect(formBody([["note", value]])).toBe(body);
    // An unset value reads back as the empty text, just as an empty string does.
    expect(new URLSearchParams(body).get("note")).toBe(value === undefined ? "" : String(value));
  });

  it("keeps the fields in their given order, without a leading or trailing ampersand", () => {
    expect(
      formBody([
        ["user", "0812"],
        ["pass", "rahasia"],
        ["cpass", undefined],
      ]),
    ).toBe("user=0812&pass=rahasia&cpass=");
  });

  it("writes every text as the browser's own form encoding does", () => {
    const ascii = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code)).join("");
    // The third text holds two lone surrogates, which URLSearchParams turns into U+FFFD; a bare
    // encodeURIComponent would throw on them.
    for (const text of [ascii, "baris\r\nbaru\t", "a\ud800b\udc00", "Nasi Goreng Spesial ½ porsi"]) {
      expect(formBody([[text, text]])).toBe(new URLSearchParams([[text, text]]).toString());
    }
  });

  it("sends no fields as an empty body", () => {
    expect(formBody([])).toBe("");
  });

  it("leaves out an optional field not given, and sends one given without a value as the empty text", () => {
    // Here sebelum is missing from the object and so from the body, whereas perangkat below is
    // present as undefined and still gets its name and equals sign.
    expect(requestBody("his", { i: "17" })).toBe("i=17");
    expect(requestBody("his", { i: "17", sebelum: 401 })).toBe("i=17&sebelum=401");
    expect(requestBody("l", { user: "0812", pass: "rahasia", perangkat: undefined })).toBe(
      "user=0812&pass=rahasia&perangkat=",
    );
  });
});

describe("decimal text of numbers", () => {
  it.each([
    [108.5515, "108.5515"],
    [-5000, "-5000"],
    [-0, "0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1000000000000000000000"],
    [1.5e-7, "0.00000015"],
    [-2.5e-8, "-0.000000025"],
  ])("writes %d as %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
    // toBe tells -0 from 0, and -0 is written as "0", so the number read back is compared with
    // plain 0.
    expect(Number(decimalText(value))).toBe(value === 0 ? 0 : value);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses %d, which no field can carry", (value) => {
    // toThrow with a string looks for it inside the message, so the error has to name the refused
    // value, NaN or Infinity.
    expect(() => decimalText(value)).toThrow(String(value));
  });
});
