import { member, replyText } from "../api/reply";
import { apiRequest } from "../api/request";
import { byId, inputValue, setFormatted, setInputValue } from "../platform/dom";
import { hideAlert, showAlert } from "../shell/banner";
import { customerId } from "../account/login-keys";

function dialTo(id: string, phone: unknown): void {
  byId(id)?.setAttribute("href", `tel:${encodeURIComponent(replyText(phone))}`);
}

/** Loads the service's notice and its two customer-service numbers. */
export function info(): void {
  apiRequest({
    endpoint: "inpot",
    waitingText: "Tunggu...",
    onReply: (reply) => {
      setFormatted("#informasi", replyText(member(reply, "info")));
      dialTo("customer-1", member(reply, "customer1"));
      dialTo("customer-2", member(reply, "customer2"));
      hideAlert();
    },
  });
}

/** Sends the message typed in the form to the service; title and body may be empty. */
export function kirimPesan(): void {
  apiRequest({
    endpoint: "pesan",
    fields: [
      ["j", inputValue("judul")],
      ["i", inputValue("isi")],
      ["who", customerId()],
    ],
    waitingText: "Tunggu...",
    onReply: () => {
      showAlert("Pesan telah dikirim.", 3000);
      setInputValue("judul", "");
      setInputValue("isi", "");
    },
  });
}
