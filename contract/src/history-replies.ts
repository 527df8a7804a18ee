import { givenId, ifUsable, amount, member, members, shown, text } from "./read.js";
import { listOrRefusal, type Decoder } from "./reply-decoders.js";

// The readers of the history list, which the home screen's cards read as well as the history screen. Each is
// built once; the marks let a bundle drop the readers that a program does not use.

export const historyReply = /* @__PURE__ */ listOrRefusal(
  members({
    order_jenis: shown,
    order_id: givenId,
    order_status: shown,
    // Added for the rows and the home cards: when, from where, to where, the price and the driver.
    tgl: ifUsable(text),
    order_dari: ifUsable(text),
    order_tujuan: ifUsable(text),
    order_biaya: /* @__PURE__ */ ifUsable(amount),
    driver_nama: ifUsable(text),
    // Added: the pick-up time of a ride booked for later while it waits for it (empty or absent otherwise).
    order_jadwal: ifUsable(text),
  }),
);

/**
 * The history as the look-up of an order that may have arrived needs it: the list or the refusal (no orders
 * at all). Any other reply tells nothing of the order and has no outcome.
 */
export const historyListReply: Decoder<ReturnType<typeof historyReply>> = (value) =>
  Array.isArray(value) || member(value, "status") === "salah" ? historyReply(value) : undefined;
