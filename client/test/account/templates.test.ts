/*
 * Parses the account screens' templates into detached elements and checks what scripts, keyboards
 * and screen readers rely on: ids, input types, action names, descriptions and marks for required
 * fields. The expected values sit in tables, one row for each screen or input. No visit or fake
 * server is involved, since only the markup and the screens' action tables are examined.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MIN_PASSWORD_LENGTH } from "../../src/account/password-rule";
import { screenOf, templateOf } from "../screens";

const login = templateOf("#login");
const register = templateOf("#register");
const konfirmasi = templateOf("#konfirmasi");

/**
 * Parsing in a holder outside the document gives each test a fresh copy. Lookups therefore have to
 * start from the returned root, as document would not find these elements.
 */
function build(template: string): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = template;
  return holder.firstElementChild as HTMLElement;
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the account screens", () => {
  it.each([
    [login, "Login"],
    [register, "Registrasi"],
    [konfirmasi, "Profil"],
  ])("%#: have one root with a back arrow and their title", (template, title) => {
    const screen = build(template);
    expect(screen.classList.contains("screen")).toBe(true);
    expect(screen.querySelector(".bar-back")?.getAttribute("data-action")).toBe("back");
    expect(screen.querySelector(".bar-title")?.textContent).toBe(title);
  });

  // A null in the last column means that the input must have no inputmode at all, since
  // getAttribute returns null for a missing attribute.
  it.each([
    [login, "teleponLogin", "tel", "08 ... ", "numeric"],
    [login, "passwordLogin", "password", "*****", null],
    [register, "fName", "text", "VELORI", null],
    [register, "phone", "tel", "08xxx", "numeric"],
    [register, "pass", "password", "******", null],
    [register, "cPass", "password", "******", null],
    [konfirmasi, "kodeKonfirmasi", "text", "Masukkan disini...", "numeric"],
  ])("%#: input %s is of type %s with the placeholder %j", (template, id, type, placeholder, inputmode) => {
    const input = build(template).querySelector(`#${id}`) as HTMLInputElement;
    expect([input.type, input.placeholder, input.getAttribute("inputmode")]).toEqual([
      type,
      placeholder,
      inputmode,
    ]);
    // Any value other than an empty one is accepted; the check is only that a choice was made.
    expect(input.getAttribute("autocomplete")).toBeTruthy();
  });

  it.each([
    ["#login", "SUBMIT", "loginConfirm"],
    ["#register", "DAFTAR", "registerConfirm"],
    ["#konfirmasi", "Konfirmasi", "kirimKonfirmasi"],
  ])("%s: the %s button runs %s", (hash, label, action) => {
    // The button is found by its visible label. If none matches, the result is undefined and the
    // comparison below fails.
    const button = Array.from(build(templateOf(hash)).querySelectorAll("button")).find(
      (b) => b.textContent?.trim() === label,
    );
    expect(button?.dataset["action"]).toBe(action);
    // The name in the markup must also be a key of the screen's own actions, which ties the button
    // to a function.
    expect(Object.keys(screenOf(hash).actions ?? {})).toContain(action);
  });

  it("links login to registration with DAFTAR, and tells the customer what to type for the code", () => {
    const links = Array.from(build(login).querySelectorAll("a"), (link) => [
      link.textContent,
      link.getAttribute("href"),
    ]);
    // The whole list is compared in document order, so an added or moved link fails as well.
    expect(links).toEqual([
      ["Lupa password?", "#lupa"],
      ["DAFTAR", "#register"],
    ]);
    expect(build(login).textContent).toContain("atau");
    expect(build(konfirmasi).textContent).toContain("Masukkan Sms Kode Konfirmasi");
  });
});

describe("the rules and the required fields", () => {
  it.each([
    ["#register", "pass"],
    ["#lupa", "passLupa"],
    ["#profil", "passBaru"],
  ])("%s shows the password rule under %s before anything is typed", (hash, id) => {
    const screen = build(templateOf(hash));
    const field = screen.querySelector(`#${id}`);
    // Follows the field's description to its element, which works for a single id. A field without
    // one falls back to "#none", because a bare "#" is not a valid selector and would throw.
    const hint = screen.querySelector(`#${field?.getAttribute("aria-describedby") ?? "none"}`);
    expect(hint?.textContent).toBe(`Minimal ${MIN_PASSWORD_LENGTH} karakter.`);
  });

  it.each(["#login", "#register", "#lupa"])(
    "%s marks each of its inputs required, and says what the star means",
    (hash) => {
      const screen = build(templateOf(hash));
      const inputs = Array.from(screen.querySelectorAll("input"));
      // Collecting the inputs that break the rule, and expecting none, makes a failure show which
      // ones they are.
      expect(inputs.filter((input) => input.getAttribute("aria-required") !== "true")).toEqual([]);
      // An input without a label is collected too, as the missing class check gives undefined,
      // which the negation turns into true.
      expect(
        inputs.filter(
          (input) => !screen.querySelector(`label[for="${input.id}"]`)?.classList.contains("is-required"),
        ),
      ).toEqual([]);
      expect(screen.querySelector(".required-note")?.textContent).toBe("Tanda * wajib diisi.");
    },
  );
});
