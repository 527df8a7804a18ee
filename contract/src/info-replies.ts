import { blankOr, givenId, ifUsable, members, entries, shown, text } from "./read.js";
import { listOrRefusal, statusOnly } from "./reply-decoders.js";

// The readers of the replies of the service's own texts: the inbox, the service information, the fee
// text, the home band's slides and a message sent. None of them fails: a message, the information and the
// fee text have no failure form, so whatever arrives is shown, and what a reply lacks shows as nothing.
// Each is built once; the marks let a bundle drop the readers that a program does not use.

export const inboxReply = /* @__PURE__ */ listOrRefusal(
  // inbox_jenis, added: "pesanan" for a message about an order, "pesan" (or nothing) for any other.
  members({ inbox_id: givenId, inbox_judul: shown, inbox_status: shown, inbox_jenis: shown }),
);

export const inboxMessageReply = /* @__PURE__ */ members({
  inbox_judul: shown,
  inbox_isi: shown,
  inbox_waktu: shown,
  inbox_tanggal: shown,
});

export const serviceInfoReply = /* @__PURE__ */ members({ info: shown, customer1: shown, customer2: shown });

/** Any reply to a message sent says it was sent. */
export const messageReply = /* @__PURE__ */ statusOnly();

/** The fee text itself, a bare JSON text. */
export const feeTextReply = shown;

/** Each slide's picture and, where it has one, the screen a tap on it opens ("#travel"). */
export const slidesReply = /* @__PURE__ */ entries(
  members({ slider_gbr: shown, slider_link: ifUsable(blankOr(text)) }),
);
