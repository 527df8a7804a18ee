import { platform } from "../platform/registry";
import { HOME_HASH, screenFor } from "./screen-list";
import { currentVisit } from "./visit";
import { stepBack } from "./way-back";

/**
 * One press of the hardware back button (Escape in a browser): the open sheet first, then the rule of the
 * screen the address names, whatever its parameters.
 */
export function pressBack(): void {
  const screen = screenFor(window.location.hash);
  if (screen.sheets?.isOpen()) {
    screen.sheets.close(currentVisit());
    return;
  }
  switch (screen.back) {
    case "step":
      stepBack();
      break;
    case "home":
      window.location.hash = HOME_HASH;
      break;
    case "leave":
      platform().device.leave();
      break;
  }
}
