import { imageAddress } from "../api/bases";
import { slidesReply, type ReplyOf } from "@velori/contract";
import { byId } from "../platform/dom";
import { platform } from "../platform/registry";
import { showAlert } from "../shell/banner";
import type { Visit } from "../shell/visit";
import * as late from "./late-work";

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

/** What the button of a slide that opens a screen says. */
export const SLIDE_OPEN_TEXT = "Pesan sekarang";

// Only a screen address of this app may be opened from a slide: the reply is data, not a link to anywhere.
const screenAddress = /^#[a-z0-9-]+$/i;

// A slide is its picture and, when the server names the screen it opens, a button that opens it; a slide
// without one draws no button, and its picture promises no action.
function slide(fileName: string, link: string | undefined, index: number, count: number): HTMLElement {
  const item = document.createElement("div");
  item.className = "slider-slide";
  item.append(picture(fileName, index, count));
  if (link !== undefined && screenAddress.test(link)) {
    const open = document.createElement("a");
    open.className = "btn btn-accent slider-open";
    open.href = link;
    open.textContent = SLIDE_OPEN_TEXT;
    item.append(open);
  }
  return item;
}

function showSliderFailure(): void {
  showAlert("Gagal mendapatkan Slider", 3000);
}

function addBand(visit: Visit, slides: ReplyOf<"slide">): void {
  // Only a home screen has the place for the band.
  const home = byId(visit, "homePage");
  if (!home) return;
  const shown = slides.filter((entry) => entry.slider_gbr !== "");
  const band = document.createElement("div");
  band.id = "sliderA";
  band.className = "slider";
  band.append(
    ...shown.map((entry, index) => slide(entry.slider_gbr, entry.slider_link, index, shown.length)),
  );
  // One band per screen, whichever request filled it last.
  home.querySelector("#sliderA")?.remove();
  home.append(band);
  platform().carousel.start(band);
}

/** Requests the slider pictures and adds their band under the service tiles of the home screen. */
export function sli(visit: Visit): void {
  visit.request(late.homeSlider, {
    endpoint: "slide",
    read: slidesReply,
    onReply: (slides) => addBand(visit, slides),
    onFailure: showSliderFailure,
  });
}
