import { imageAddress } from "../api/bases";
import { slidesReply } from "@velori/contract";
import { byId } from "../platform/dom";
import { platform } from "../platform/registry";
import { showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";
import * as late from "../shell/late-work";

/** Size of the slider pictures as the server draws them, so the band keeps its place while they load. */
const PICTURE_WIDTH = 720;
const PICTURE_HEIGHT = 300;

function picture(fileName: string, index: number, count: number): HTMLImageElement {
  const img = document.createElement("img");
  img.className = "slider-picture";
  img.src = imageAddress("img/slider/", fileName);
  img.alt = `Gambar ${index + 1} dari ${count}`;
  img.width = PICTURE_WIDTH;
  img.height = PICTURE_HEIGHT;
  img.setAttribute("loading", "lazy");
  img.setAttribute("decoding", "async");
  return img;
}

function showSliderFailure(): void {
  showAlert("Gagal mendapatkan Slider", 3000);
}

function addBand(visit: Visit, reply: unknown): void {
  const slides = slidesReply(reply);
  if (!slides) {
    showSliderFailure();
    return;
  }
  // Only a home screen has the place for the band.
  const home = byId(visit, "homePage");
  if (!home) return;
  const names = slides.map((slide) => slide.slider_gbr).filter((name) => name !== "");
  const band = document.createElement("div");
  band.id = "sliderA";
  band.className = "slider";
  band.append(...names.map((name, index) => picture(name, index, names.length)));
  // One band per screen, whichever request filled it last.
  home.querySelector("#sliderA")?.remove();
  home.append(band);
  platform().carousel.start(band);
}

/** Requests the slider pictures and adds their band under the service tiles of the home screen. */
export function sli(visit: Visit): void {
  visit.request(late.homeSlider, {
    endpoint: "slide",
    onReply: (reply) => addBand(visit, reply),
    onFailure: showSliderFailure,
  });
}
