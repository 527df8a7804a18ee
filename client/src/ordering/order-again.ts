import { orderDetailReply, type ReplyOf } from "@velori/contract";
import { showConnectionFailure } from "../api/request";
import type { LatLng } from "../platform/types";
import { hideAlert, showAlert } from "../shell/banner";
import { joinHomeWork } from "../shell/home-entry";
import * as late from "./late-work";
import type { Params } from "../shell/screen";
import type { Visit } from "../shell/visit";
import { repeatOrder, type RepeatedOrder } from "./pending-order";

// "Pesan lagi": a form whose address names an earlier order ("#order/42") is composed again from it, with
// its places, notes, goods or dishes, ready for the fare. The address carries the order, so a reload opens
// the same; the form is filled from it once, and keeps what the customer changes after (a picker steps
// back to the same address).

/** The parameter of a form's address that names the order it is composed again from. */
export const AGAIN_PARAMS = ["ulang"] as const;

/** Said when the order named cannot be composed again on that form. */
export const NOT_AGAIN_TEXT = "Pesanan ini tidak dapat dipesan lagi.";

/** The earlier order the pending order was last composed from; home forgets it. */
let composedFrom: string | undefined;

joinHomeWork({ atHome: () => (composedFrom = undefined) });

/** The earlier order as "de" gives it. */
export type Detail = Extract<ReplyOf<"de">, { status: "sukses" }>["data"];

function pointOf(lat: number | undefined, lng: number | undefined): LatLng | undefined {
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** The dish lines of an order from another shop, as its items were written: "- Soto (2)</br>- Teh (1)". */
export function dishLines(items: string): [string, string][] {
  return (
    items
      .split(/<\/?br\s*\/?>/i)
      // The quantity is in the last brackets; a dish's name may hold brackets of its own.
      .map((line) => /^\s*-\s*(.*)\(([^()]*)\)\s*$/.exec(line))
      .flatMap((found) =>
        found ? [[(found[1] ?? "").trim(), (found[2] ?? "").trim()] as [string, string]] : [],
      )
      .slice(0, 2)
  );
}

/** What an earlier order gives the form. */
export function repeatedOf(data: Detail): RepeatedOrder {
  return {
    pickup: {
      text: data.order_dari,
      note: data.order_dari_detail,
      at: pointOf(data.order_dari_lat, data.order_dari_lng),
    },
    destination: {
      text: data.order_tujuan,
      note: data.order_tujuan_detail,
      at: pointOf(data.order_tujuan_lat, data.order_tujuan_lng),
    },
    shop: data.order_item_toko,
    items: data.order_item,
    dishes: data.order_jenis === "food" ? dishLines(data.order_item) : [],
  };
}

/**
 * On entering a form: when its address names an earlier order not composed yet, asks for it ("de") and
 * composes the pending order from it when it is of the form's kind, then `filled` shows it and prices it.
 * True while the form waits for that order, which then stands for what the phone would have given.
 */
export function composeAgain(
  visit: Visit,
  params: Params,
  fits: (data: Detail) => boolean,
  filled: (visit: Visit, data: Detail) => void,
): boolean {
  const earlier = params["ulang"];
  if (earlier === undefined || earlier === composedFrom) return false;
  visit.request(late.orderAgain, {
    endpoint: "de",
    values: { i: earlier },
    waitingText: "Tunggu...",
    read: orderDetailReply,
    onReply: (reply) => {
      if (reply.status === "salah" || !fits(reply.data)) {
        showAlert(NOT_AGAIN_TEXT, 3000);
        return;
      }
      composedFrom = earlier;
      repeatOrder(repeatedOf(reply.data));
      hideAlert();
      filled(visit, reply.data);
    },
    onFailure: showConnectionFailure,
  });
  return true;
}
