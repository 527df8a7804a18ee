import { id, ifUsable, invalid, isObject, isRefusal, record, text } from "./read.js";
import { decoder, statusOnly, withStatus, type Decoder } from "./reply-decoders.js";

// The readers of the account's replies: login, registration, confirmation, password and profile. Each is
// built once; the marks let a bundle drop the readers that a program does not use.

export const loginReply = /* @__PURE__ */ withStatus(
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

/** Both outcomes carry the text to show. */
export const registrationReply: Decoder<{ status: "salah" | "sukses"; text: string }> =
  /* @__PURE__ */ decoder((value) => {
    if (!isObject(value)) return invalid;
    return { status: isRefusal(value) ? "salah" : "sukses", text: ifUsable(text)(value["text"]) ?? "" };
  });

export const confirmationReply = /* @__PURE__ */ statusOnly("salah");

/** A refusal or success that may carry a text to show (too many codes, a code sent). */
const withText: Decoder<{ status: "salah" | "sukses"; text: string | undefined }> = /* @__PURE__ */ decoder(
  (value) => {
    if (!isObject(value)) return invalid;
    return { status: isRefusal(value) ? "salah" : "sukses", text: ifUsable(text)(value["text"]) };
  },
);
export const resendReply = withText;
export const forgottenPasswordReply = withText;
export const passwordResetReply = withText;
export const logoutReply = /* @__PURE__ */ statusOnly("salah");
export const deletionReply = withText;
/** A changed phone number is unconfirmed until its new code comes back: `trust` says so, as at login. */
/** A refusal may say why in `text` (a wrong password for a new number, too many codes). */
export const profileReply: Decoder<
  { status: "salah"; text: string | undefined } | { status: "sukses"; trust: string | undefined }
> = /* @__PURE__ */ decoder((value) => {
  if (!isObject(value)) return invalid;
  if (isRefusal(value)) return { status: "salah", text: ifUsable(text)(value["text"]) };
  return { status: "sukses", trust: ifUsable(text)(value["trust"]) };
});
/** A refusal may say why in `text` (a new password too short); one without a text means a wrong old password. */
export const passwordReply: Decoder<{ status: "salah"; text?: string } | { status: "error" | "sukses" }> =
  /* @__PURE__ */ decoder((value) => {
    if (!isObject(value)) return invalid;
    if (isRefusal(value)) return { status: "salah", text: ifUsable(text)(value["text"]) };
    return { status: value["status"] === "error" ? "error" : "sukses" };
  });
