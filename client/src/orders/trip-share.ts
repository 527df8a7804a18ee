import "./trip-share.css";
import { sharedTripPage, stopSharingReply, tripShareReply } from "@velori/contract";
import { customerId } from "../account/login-keys";
import { hide, setText, show } from "../platform/dom";
import { platform } from "../platform/registry";
import type { Visit } from "../shell/visit";
import { showAlert } from "../shell/banner";
import * as late from "./late-work";
import type { OrderValue } from "./order-detail";

// "Bagikan perjalanan" on the tracking screen: a link to a read-only page of the trip, handed to the
// phone's share sheet or, without one, put on the clipboard; "Berhenti berbagi" ends every link of the order.

/** The links given out in this run of the app, by order: a second tap hands on the same link. */
const links = new Map<string, string>();

/** The order of the tracking screen shown, for the buttons' taps. */
let shownOrder: OrderValue;

const COPIED_TEXT = "Tautan perjalanan disalin.";
const FAILED_TEXT = "Tautan perjalanan belum dapat dibagikan.";

/** The address of the shared page with the token after "#", so that it never reaches a server's log. */
export function sharedTripLink(token: string): string {
  return new URL(`${sharedTripPage}#${token}`, document.baseURI).href;
}

function showButtons(visit: Visit, shared: boolean): void {
  show(visit, "#tripShare");
  if (shared) show(visit, "#tripShareStop");
  else hide(visit, "#tripShareStop");
}

/** Shows the share buttons for an order on its way; an order that has ended is shared no more. */
export function showTripShare(visit: Visit, order: OrderValue, ended: boolean): void {
  shownOrder = order;
  if (ended) {
    endTripShare(visit);
    return;
  }
  showButtons(visit, links.has(String(order)));
}

/** The order has ended: its links are refused by the server, the buttons go. */
export function endTripShare(visit: Visit): void {
  links.delete(String(shownOrder));
  hide(visit, "#tripShare");
}

// Where the clipboard too is refused, the link is written out for the customer to copy by hand.
function copyLink(visit: Visit, link: string): void {
  platform()
    .sharing.copy(link)
    .then(
      () => showAlert(COPIED_TEXT, 3000),
      () => {
        if (!visit.isCurrent()) return;
        setText(visit, "#tripShareLink", link);
        show(visit, "#tripShareLink");
      },
    );
}

function handOn(visit: Visit, link: string): void {
  const { sharing } = platform();
  if (!sharing.hasShareSheet()) {
    copyLink(visit, link);
    return;
  }
  sharing
    .share({ title: "Perjalanan Velori", text: "Ikuti perjalanan saya:", url: link })
    .then(undefined, () => copyLink(visit, link));
}

/** "Bagikan perjalanan": asks the server for a link to the trip the first time, then hands it on. */
export function bagikanPerjalanan(visit: Visit): void {
  const order = String(shownOrder);
  const given = links.get(order);
  if (given !== undefined) {
    handOn(visit, given);
    return;
  }
  visit.request(late.tripShare, {
    endpoint: "bagikan",
    values: { i: customerId(), o: order },
    read: tripShareReply,
    onReply: (reply) => {
      if (reply.status === "salah" || !reply.token) {
        showAlert(FAILED_TEXT, 3000);
        return;
      }
      const link = sharedTripLink(reply.token);
      links.set(order, link);
      showButtons(visit, true);
      handOn(visit, link);
    },
  });
}

/** "Berhenti berbagi": every link given out for the order is refused from now on. */
export function berhentiBerbagi(visit: Visit): void {
  const order = String(shownOrder);
  visit.request(late.tripShareStop, {
    endpoint: "berhentiBagikan",
    values: { i: customerId(), o: order },
    read: stopSharingReply,
    onReply: ({ status }) => {
      if (status === "salah") {
        showAlert("Gagal berhenti berbagi.", 3000);
        return;
      }
      links.delete(order);
      showAlert("Perjalanan tidak dibagikan lagi.", 3000);
      if (!visit.isCurrent()) return;
      showButtons(visit, false);
      hide(visit, "#tripShareLink");
    },
  });
}
