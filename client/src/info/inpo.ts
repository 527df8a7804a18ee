import { serviceInfoReply } from "@velori/contract";
import { apiRequest, showConnectionFailure } from "../api/request";
import { byId, inputValue, setFormatted, setInputValue } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { customerId } from "../account/login-keys";

function dialTo(id: string, phone: string): void {
  byId(id)?.setAttribute("href", `tel:${encodeURIComponent(phone)}`);
}

/** Loads the service's notice and its two customer-service numbers. */
export function info(): void {
  apiRequest({
    endpoint: "inpot",
    waitingText: "Tunggu...",
    onReply: (reply) => {
      const notice = serviceInfoReply(reply);
      if (!notice) {
        showConnectionFailure();
        return;
      }
      setFormatted("#informasi", notice.info);
      dialTo("customer-1", notice.customer1);
      dialTo("customer-2", notice.customer2);
      hideAlert();
    },
  });
}

/** Sends the message typed in the form to the service; title and body may be empty. */
export function kirimPesan(): void {
  apiRequest({
    endpoint: "pesan",
    values: { j: inputValue("judul"), i: inputValue("isi"), who: customerId() },
    waitingText: "Tunggu...",
    onReply: () => {
      showAlert("Pesan telah dikirim.", 3000);
      setInputValue("judul", "");
      setInputValue("isi", "");
    },
  });
}
