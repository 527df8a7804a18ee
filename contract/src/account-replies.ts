import { id, ifUsable, isRefusal, member, record, text, type Lenient } from "./read.js";
import { statusOnly, withStatus, type Decoder } from "./reply-decoders.js";

// The readers of the account's replies: login, registration, confirmation, password and profile. Each is
// built once; the marks let a bundle drop the readers that a program does not use. Any reply but a refusal
// is a success, also one that is no object; only a login must name its account.

/** A text of the reply that it may leave out. */
const textOf = (reply: unknown): string | undefined => ifUsable(text)(member(reply, "text"));

const loginSuccess = /* @__PURE__ */ withStatus(
  ["salah"],
  record({
    id,
    // Stored as they come; one that is no text is simply not stored.
    trust: ifUsable(text),
    sesi: ifUsable(text),
    nama: ifUsable(text),
    telepon: ifUsable(text),
    // The phone's device token: a later login from this phone is not held off by others' failures.
    perangkat: ifUsable(text),
  }),
);

/** The members of a login that let the customer in. */
type LoggedIn = Extract<NonNullable<ReturnType<typeof loginSuccess>>, { status: "sukses" }>;

/**
 * A login that names no account (`id`) cannot log anyone in: it has no outcome. A refusal may say why in
 * `text` (too many tries: when to try again).
 */
export const loginReply: Decoder<LoggedIn | { status: "salah"; text: string | undefined }> = (value) => {
  if (isRefusal(value)) return { status: "salah", text: textOf(value) };
  const login = loginSuccess(value);
  return login?.status === "sukses" ? login : undefined;
};

/**
 * Both outcomes carry the text to show, the empty text where the server gave none. A refusal may name the
 * request's field it is about (`field`: "user", "phone", "pass" or "cpass"), so the app tells it there too.
 */
export const registrationReply: Lenient<{
  status: "salah" | "sukses";
  text: string;
  field: string | undefined;
}> = (value) => ({
  status: isRefusal(value) ? "salah" : "sukses",
  text: textOf(value) ?? "",
  field: ifUsable(text)(member(value, "field")),
});

export const confirmationReply = /* @__PURE__ */ statusOnly("salah");

/** A refusal or success that may carry a text to show (too many codes, a code sent). */
const withText: Lenient<{ status: "salah" | "sukses"; text: string | undefined }> = (value) => ({
  status: isRefusal(value) ? "salah" : "sukses",
  text: textOf(value),
});
export const resendReply = withText;
export const forgottenPasswordReply = withText;
export const passwordResetReply = withText;
export const logoutReply = /* @__PURE__ */ statusOnly("salah");
export const deletionReply = withText;

/**
 * A changed phone number is unconfirmed until its new code comes back: `trust` says so, as at login. A
 * refusal may say why in `text` (a wrong password for a new number, too many codes).
 */
export const profileReply: Lenient<
  { status: "salah"; text: string | undefined } | { status: "sukses"; trust: string | undefined }
> = (value) =>
  isRefusal(value)
    ? { status: "salah", text: textOf(value) }
    : { status: "sukses", trust: ifUsable(text)(member(value, "trust")) };

/** A refusal may say why in `text` (a new password too short); one without a text means a wrong old password. */
export const passwordReply: Lenient<{ status: "salah"; text?: string } | { status: "error" | "sukses" }> = (
  value,
) => {
  if (isRefusal(value)) return { status: "salah", text: textOf(value) };
  return { status: member(value, "status") === "error" ? "error" : "sukses" };
};
