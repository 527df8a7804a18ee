import type { GpsDialog } from "../types";

const TITLE = "Hidupkan GPS";
const DESCRIPTION = "Gunakan mode Akurasi Tinggi";
const BUTTONS = ["Cancel", "Later", "Go"] as const;
/** One dialog shows at a time, so its parts can name each other by fixed ids. */
const TITLE_ID = "gps-dialog-title";
const MESSAGE_ID = "gps-dialog-message";

/**
 * The in-page dialog that asks the customer to turn location on: a title, the message, a
 * description and the buttons "Cancel", "Later" and "Go". Every button closes it; "Go" also
 * calls `onTurnOn`. Its title names it and its message describes it to a screen reader.
 */
export function createBrowserGpsDialog(doc: Document = document): GpsDialog {
  return {
    show(message, onTurnOn) {
      doc.querySelector(".gps-dialog")?.remove();
      const dialog = doc.createElement("div");
      dialog.className = "gps-dialog";
      dialog.setAttribute("role", "dialog");
      dialog.setAttribute("aria-modal", "true");
      dialog.setAttribute("aria-labelledby", TITLE_ID);
      dialog.setAttribute("aria-describedby", MESSAGE_ID);
      const box = doc.createElement("div");
      box.className = "gps-dialog-box";
      const title = doc.createElement("h2");
      title.className = "gps-dialog-title";
      title.id = TITLE_ID;
      title.textContent = TITLE;
      const text = doc.createElement("p");
      text.className = "gps-dialog-message";
      text.id = MESSAGE_ID;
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
