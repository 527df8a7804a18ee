import { amount, ifUsable, members, shown, text } from "./read.js";
import { decoder, withStatus } from "./reply-decoders.js";

/**
 * The trip a customer shares, as its read-only page asks for it: GET the API base + this path with
 * `?t=<token>`, no session. The token is the one "bagikan" gave; it names the trip and nothing else.
 */
export const sharedTripPath = "lacak";

/** The page of a shared trip, beside the app's pages; the token follows "#", so no server log sees it. */
export const sharedTripPage = "lacak.html";

const givenAmount = /* @__PURE__ */ ifUsable(amount);

/**
 * A shared trip as it stands: the order's status and service, the driver's last fix (with `ts` and `now`
 * as the position's), the pick-up and destination points, and the minutes until the driver reaches his
 * next point. `selesai`: the order has ended; `salah`: no trip is shared under the token (never was, or
 * the customer stopped sharing it).
 */
export const sharedTripReply = /* @__PURE__ */ decoder(
  /* @__PURE__ */ withStatus(
    ["salah", "selesai"],
    /* @__PURE__ */ members({
      order_status: shown,
      jenis: shown,
      lat: givenAmount,
      lng: givenAmount,
      ts: givenAmount,
      now: givenAmount,
      jemput_lat: givenAmount,
      jemput_lng: givenAmount,
      tujuan_lat: givenAmount,
      tujuan_lng: givenAmount,
      menit: givenAmount,
    }),
  ),
);

/** The reply of `bagikan`: the token of a new link to the order's trip ("" when the reply has none). */
export const tripShareReply = /* @__PURE__ */ withStatus(
  ["salah"],
  /* @__PURE__ */ members({ token: /* @__PURE__ */ ifUsable(text) }),
);
