import { all } from "../platform/dom";
import type { Visit } from "../shell/visit";
import { arrivalText, ratingLine, type OnlineDriver } from "./driver-standing";

// The drivers on offer as a list beside or under the map: a way to choose one without a map gesture,
// and the one way where markers stand on each other.

function line(className: string, text: string): HTMLElement {
  const span = document.createElement("span");
  span.className = className;
  span.textContent = text;
  return span;
}

/** Fills the list with one button per driver, nearest first; a tap does what the driver's marker does. */
export function listDrivers(
  visit: Visit,
  drivers: readonly OnlineDriver[],
  choose: (driver: OnlineDriver) => void,
): void {
  for (const list of all(visit, "#driverList")) {
    const rows = drivers.map((driver) => {
      const parts = [
        { className: "driver-row-name", text: driver.name },
        { className: "driver-row-rating", text: ratingLine(driver) },
        { className: "driver-row-arrival", text: arrivalText(driver.seconds) },
      ].filter((part) => part.text !== "");
      const button = document.createElement("button");
      button.type = "button";
      button.className = "list-item driver-row";
      button.dataset["driver"] = String(driver.id);
      button.append(...parts.map((part) => line(part.className, part.text)));
      button.addEventListener("click", () => choose(driver));
      const item = document.createElement("li");
      item.append(button);
      return item;
    });
    list.replaceChildren(...rows);
  }
}

/** Marks the row of the driver shown in the sheet. */
export function markListed(visit: Visit, id: number | string): void {
  for (const row of all(visit, "#driverList .driver-row")) {
    if (row.dataset["driver"] === String(id)) row.setAttribute("aria-current", "true");
    else row.removeAttribute("aria-current");
  }
}
