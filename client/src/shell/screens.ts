import beranda from "./beranda.html?raw";
import { homeEntry } from "./home-entry";
import { myPanel, myPanelClose, sidePanel } from "./home";
import type { Screen } from "./screen";
import { HOME_HASH } from "./screen-list";

/** The shell's one screen: home, with its side panel. */
export const shellScreens: readonly Screen[] = [
  {
    hash: HOME_HASH,
    template: beranda,
    side: "left",
    back: "leave",
    // Back closes the side panel first, as it closes the other screens' sheets.
    sheets: sidePanel,
    enter: homeEntry,
    actions: { myPanel, myPanelClose },
  },
];
