import "./info.css";
import { homeEntry } from "../shell/home-entry";
import type { Screen } from "../shell/screen";
import { later } from "../shell/screen";
import { AboutState, bijakModal, hiddenBijakModal, hiddenTentangModal, tentangModal } from "./about";
import inboxBro from "./inbox-bro.html?raw";
import { hiddenInbox, InboxState, listInbox, showInbox } from "./inbox";
import { info, kirimPesan } from "./inpo";
import inpo from "./inpo.html?raw";
import tent from "./tent.html?raw";

function closeAboutSheets(): void {
  hiddenTentangModal();
  hiddenBijakModal();
}

/** The messages and information screens. */
export const infoScreens: readonly Screen[] = [
  {
    hash: "#inbox",
    template: inboxBro,
    side: "right",
    back: "step",
    sheets: { isOpen: () => InboxState.inboxModal === 1, close: hiddenInbox },
    enter: later(350, listInbox),
    actions: { showInbox: (row) => showInbox(row.dataset["inboxId"] ?? ""), hiddenInbox },
  },
  {
    hash: "#inpo",
    template: inpo,
    side: "right",
    back: "step",
    enter: later(300, info),
    actions: { kirimPesan },
  },
  {
    hash: "#about",
    template: tent,
    side: "right",
    back: "step",
    sheets: { isOpen: () => AboutState.tentModal === 1, close: closeAboutSheets },
    // The about screen has no entry of its own: entering it runs the home entry.
    enter: homeEntry,
    actions: {
      tentangModal: (entry) => tentangModal(entry.dataset["type"] ?? ""),
      hiddenTentangModal,
      bijakModal,
      hiddenBijakModal,
    },
  },
];
