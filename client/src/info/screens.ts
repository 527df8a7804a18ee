import { homeEntry } from "../shell/home-entry";
import type { Screen } from "../shell/screen";
import { noEntry } from "../shell/screen";
import inboxBro from "./inbox-bro.html?raw";
import inpo from "./inpo.html?raw";
import tent from "./tent.html?raw";

/** The messages and information screens. */
export const infoScreens: readonly Screen[] = [
  { hash: "#inbox", template: inboxBro, side: "right", back: "step", enter: noEntry },
  { hash: "#inpo", template: inpo, side: "right", back: "step", enter: noEntry },
  { hash: "#about", template: tent, side: "right", back: "step", enter: homeEntry },
];
