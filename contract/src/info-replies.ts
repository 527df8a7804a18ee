import { blankOr, id, list, record, text } from "./read.js";
import { decoder, listOrRefusal, statusOnly } from "./reply-decoders.js";

// The readers of the replies of the service's own texts: the inbox, the service information, the fee
// text, the home band's slides and a message sent. Each is built once; the marks let a bundle drop the
// readers that a program does not use.

const nothing = /* @__PURE__ */ statusOnly();

export const inboxReply = /* @__PURE__ */ listOrRefusal(
  record({ inbox_id: id, inbox_judul: text, inbox_status: text }),
);

export const inboxMessageReply = /* @__PURE__ */ decoder(
  record({ inbox_judul: text, inbox_isi: text, inbox_waktu: text, inbox_tanggal: text }),
);

export const serviceInfoReply = /* @__PURE__ */ decoder(
  record({ info: text, customer1: text, customer2: text }),
);

export const messageReply = nothing;

/** The fee text itself, a bare JSON text. */
export const feeTextReply = /* @__PURE__ */ decoder(text);

/** Each slide's picture and, where it has one, the screen a tap on it opens ("#travel"). */
export const slidesReply = /* @__PURE__ */ decoder(
  list(record({ slider_gbr: text, slider_link: blankOr(text) })),
);
