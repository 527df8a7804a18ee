/*
 * Describes the inbox, information and about screens as data for the shell, pairing each address
 * and template with its entry work and tap actions. The subsystem table imports this module
 * dynamically, so the stylesheet and templates come with it. Sheet state stays in the modules that
 * open the sheets; the entries here read their flags and pass on close functions.
 */
import "./info.css";
import { homeEntry } from "../shell/home-entry";
import type { Screen } from "../shell/screen";
import type { Visit } from "../shell/visit";
import { later } from "../shell/screen";
import { AboutState, bijakModal, hiddenBijakModal, hiddenTentangModal, tentangModal } from "./about";
import inboxBro from "./inbox-bro.html?raw";
import { hiddenInbox, InboxState, listInbox, showInbox } from "./inbox";
import { info, kirimPesan } from "./inpo";
import inpo from "./inpo.html?raw";
import tent from "./tent.html?raw";
import { ABOUT_HASH, INBOX_HASH, INFO_HASH } from "./routes";

/**
 * Closes both sheets without checking which one is open, so each hide function must cope with a
 * sheet already closed.
 */
function closeAboutSheets(visit: Visit): void {
  hiddenTentangModal(visit);
  hiddenBijakModal(visit);
}

/** The messages and information screens. */
export const infoScreens: readonly Screen[] = [
  {
    hash: INBOX_HASH,
    template: inboxBro,
    side: "right",
    back: "step",
    sheets: { isOpen: () => InboxState.inboxModal === 1, close: hiddenInbox },
    enter: later(350, listInbox),
    actions: { showInbox: (visit, row) => showInbox(visit, row.dataset["inboxId"] ?? ""), hiddenInbox },
  },
  {
    hash: INFO_HASH,
    template: inpo,
    side: "right",
    back: "step",
    enter: later(300, info),
    actions: { kirimPesan },
  },
  {
    hash: ABOUT_HASH,
    template: tent,
    side: "right",
    back: "step",
    sheets: { isOpen: () => AboutState.tentModal === 1, close: closeAboutSheets },
    // The about screen has no entry of its own: entering it runs the home entry.
    enter: homeEntry,
    actions: {
      // A tapped element without a data-type attribute passes an empty string, so tentangModal
      // never receives undefined.
      tentangModal: (visit, entry) => tentangModal(visit, entry.dataset["type"] ?? ""),
      hiddenTentangModal,
      bijakModal,
      hiddenBijakModal,
    },
  },
];
