import type { Subsystem } from "../shell/subsystem";
import { sli } from "./slider";

/** Messages and information; the home slider's pictures are asked for at start-up and on entering home. */
export const info: Subsystem = {
  laterScreens: [
    { hashes: ["#inbox", "#inpo", "#about"], load: () => import("./screens").then((m) => m.infoScreens) },
  ],
  homeWork: { atStart: sli, atHome: sli },
};
