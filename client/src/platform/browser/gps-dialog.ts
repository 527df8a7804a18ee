import type { GpsDialog } from "../types";

const TITLE = "Hidupkan GPS";
const DESCRIPTION = "Gunakan mode Akurasi Tinggi";
const BUTTONS = ["Cancel", "Later", "Go"] as const;

/**
 * The in-page dialog that asks the customer to turn location on: a title, the message, a
 * description and the buttons "Cancel", "Later" and "Go". Every button closes it; "Go" also
 * calls `onTurnOn`.
 */
export function createBrowserGpsDialog(doc: Document = document): GpsDialog {
  return {
    show(message, onTurnOn) {
      doc.querySelector(".gps-dialog")?.remove();
      const dialog = doc.createElement("div");
      dialog.className = "gps-dialog";
      dialog.setAttribute("role", "dialog");
      dialog.setAttribute("aria-modal", "true");
      const box = doc.createElement("div");
      box.className = "gps-dialog-box";
      const title = doc.createElement("h2");
      title.className = "gps-dialog-title";
      title.textContent = TITLE;
      const text = doc.createElement("p");
      text.className = "gps-dialog-message";
      text.textContent = message;
      const note = doc.createElement("p");
      note.className = "gps-dialog-description";
      note.textContent = DESCRIPTION;
      const row = doc.createElement("div");
      row.className = "gps-dialog-buttons";
      for (const label of BUTTONS) {
        const button = doc.createElement("button");
        button.type = "button";
        button.className = "gps-dialog-button";
        button.textContent = label;
        button.addEventListener("click", () => {
          dialog.remove();
          if (label === "Go") onTurnOn();
        });
        row.append(button);
      }
      box.append(title, text, note, row);
      dialog.append(box);
      doc.body.append(dialog);
    },
  };
}
