import type { Subsystem } from "../shell/subsystem";
import { sli } from "./slider";
import { ABOUT_HASH, INBOX_HASH, INFO_HASH } from "./routes";

/** Messages and information; the home slider's pictures are asked for at start-up and on entering home. */
export const info: Subsystem = {
  laterScreens: [
    {
      hashes: [INBOX_HASH, INFO_HASH, ABOUT_HASH],
      load: () => import("./screens").then((m) => m.infoScreens),
    },
  ],
  homeWork: { atStart: sli, atHome: sli },
};
