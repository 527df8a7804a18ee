import { messageReply, serviceInfoReply } from "@velori/contract";
import { byId, inputValue, setFormatted, setInputValue } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { clearFieldFaults, REQUIRED_TEXT, tellFormFault } from "../shell/field-faults";
import { customerId } from "../account/login-keys";
import type { Visit } from "../shell/visit";
import * as late from "./late-work";

/**
 * Encoding keeps a blank or a "#" in the number from breaking the link: "0231 55" becomes
 * "tel:0231%2055". A screen without the element is passed over.
 */
function dialTo(visit: Visit, id: string, phone: string): void {
  byId(visit, id)?.setAttribute("href", `tel:${encodeURIComponent(phone)}`);
}

/** Loads the service's notice and its two customer-service numbers. */
export function info(visit: Visit): void {
  visit.request(late.serviceInfo, {
    endpoint: "inpot",
    waitingText: "Tunggu...",
    read: serviceInfoReply,
    onReply: (notice) => {
      setFormatted(visit, "#informasi", notice.info);
      dialTo(visit, "customer-1", notice.customer1);
      dialTo(visit, "customer-2", notice.customer2);
      hideAlert();
    },
  });
}

/** What the form says when "Kirim" is tapped before the message has any words. */
export const EMPTY_MESSAGE_TEXT = "Pesan Anda masih kosong. Tulis pesan terlebih dahulu.";

/** Sends the message typed in the form to the service; the title may be empty, the body may not. */
export function kirimPesan(visit: Visit): void {
  // A message without words would reach the service as nothing at all.
  if ((inputValue(visit, "isi") ?? "").trim() === "") {
    tellFormFault(visit, { banner: EMPTY_MESSAGE_TEXT, fields: { isi: REQUIRED_TEXT } }, 3000);
    return;
  }
  clearFieldFaults(visit);
  visit.request(late.messageToService, {
    endpoint: "pesan",
    values: { j: inputValue(visit, "judul"), i: inputValue(visit, "isi"), who: customerId() },
    waitingText: "Tunggu...",
    read: messageReply,
    onReply: () => {
      showAlert("Pesan telah dikirim.", 3000);
      setInputValue(visit, "judul", "");
      setInputValue(visit, "isi", "");
    },
  });
}
