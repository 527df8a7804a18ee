import { describe, expect, it } from "vitest";
import { holdMapImages, mapPicture } from "../../../src/platform/maps/map-images";

/** A picture of the app's own that the browser showed from `shown`. */
function showPicture(shown: string): void {
  const picture = document.createElement("picture");
  const image = document.createElement("img");
  Object.defineProperty(image, "currentSrc", { value: shown });
  picture.append(image);
  document.body.append(picture);
  image.dispatchEvent(new Event("load"));
}

describe("the map pictures", () => {
  it("stay PNG until a picture of the app's own shows which form the browser takes, then take it", () => {
    holdMapImages(window, []);
    expect(mapPicture("images/marker.png")).toBe("images/marker.png");
    // A server picture tells nothing; the first of the app's own does.
    showPicture("https://velori.example/img/driver/1.jpg");
    expect(mapPicture("images/marker.png")).toBe("images/marker.png");
    showPicture("https://velori.example/images/icon/motor.avif");
    expect(mapPicture("images/marker.png")).toBe("images/marker.avif");
    // A later picture changes nothing, and addresses that are not the app's own PNG files stay.
    showPicture("https://velori.example/images/icon/motor.webp");
    expect(mapPicture("images/marker.png")).toBe("images/marker.avif");
    expect(mapPicture("https://tiles.example/pin.png")).toBe("https://tiles.example/pin.png");
  });
});
