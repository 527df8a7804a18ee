import reviewBox from "./review-box.html?raw";
import reviewDestination from "./review-destination.html?raw";
import reviewDriver from "./review-driver.html?raw";
import reviewFrame from "./review-frame.html?raw";
import reviewPickup from "./review-pickup.html?raw";
import { fillFrame } from "../shell/template-fill";

// The review screens share one frame: the service's title, the order's boxes and the send control. The
// services that drive share the boxes of their places and of the driver with the distance and the fare.
// Each screen group composes its own reviews, so a service's markup comes with its own code.

interface ReviewParts {
  /** The screen's root is `screen-<name>`. */
  name: string;
  title: string;
  body: string;
  /** The operation of the send control. */
  send?: string;
}

/** The template of a review screen. */
export function reviewScreen(parts: ReviewParts): string {
  return fillFrame(reviewFrame, {
    name: parts.name,
    title: parts.title,
    body: parts.body,
    send: parts.send ?? "onderConfirm",
  });
}

const orderHeading = '<h2 class="review-heading">Rincian Order</h2>';

/** A box of the order's lines, under "Rincian Order" unless the screen heads them otherwise. */
export function orderBox(lines: string, headed = true): string {
  return fillFrame(reviewBox, { heading: headed ? orderHeading : "", lines });
}

/** The pick-up place and its note, under the service's name for that place. */
export function pickUpLines(label: string): string {
  return fillFrame(reviewPickup, { label });
}

/** The destination and its note. */
export const destinationLines: string = reviewDestination;

/** The chosen driver, the distance and the fare, with the parts of that fare where a service has them. */
export function driverBox(fareParts = ""): string {
  return fillFrame(reviewDriver, { fareParts });
}
