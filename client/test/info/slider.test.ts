/*
 * Checks the band of pictures that `sli` adds to the home screen from the "slide" reply. Each test
 * starts on a freshly drawn home, queues a reply, calls `sli` and lets it settle, then reads the
 * band from the page and, in some cases, the carousel's log of started bands. The cases cover
 * repeated calls, leaving home before the reply, failures, replies that are no list, and slides
 * with a button. A failed request adds no band, whereas an odd but successful reply adds an empty
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { siteBase } from "../../src/api/bases";
import { sli } from "../../src/info/slider";
import type { ScriptedReply } from "../fakes/http";
import { installFakes, settle, type Fakes, visitContainer } from "../fakes";
import { templateOf } from "../screens";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;

/**
 * Puts home in the container and begins a visit on it. The class "page" is added by hand because
 * no slide takes place here; `FakeSlider` gives it to the screens it swaps in.
 */
function showHome(): void {
  (document.getElementById("container") as HTMLElement).innerHTML = templateOf("#beranda");
  visitContainer();
  document.querySelector("#container > *")?.classList.add("page");
}

function banner(): { text: string; shown: boolean } {
  const alert = document.getElementById("alert") as HTMLElement;
  const shown = !alert.classList.contains("is-hidden") && !alert.classList.contains("is-faded");
  return { text: alert.querySelector(".alert-inner")?.textContent ?? "", shown };
}

/**
 * Selects by id with `querySelectorAll` because `getElementById` would return just the first match
 * and hide a duplicate band.
 */
const bands = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>("#sliderA"));
/**
 * The second name contains a blank, which has to appear as %20 in the picture's address.
 */
const slides = [{ slider_gbr: "slide-1.png" }, { slider_gbr: "promo 2.png" }, { slider_gbr: "slide-3.png" }];

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  showHome();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the home slider", () => {
  it("asks with an empty body and no banner, and adds a band of the pictures in reply order under the tiles", async () => {
    fakes.http.reply("slide", { json: slides });
    sli(currentVisit());
    expect(fakes.http.sent("slide").map((r) => r.body)).toEqual([""]);
    // Loading the slider is silent: unlike a failure, a pending request shows no banner.
    expect(banner().shown).toBe(false);
    await settle();
    const [band] = bands();
    expect(band?.classList.contains("slider")).toBe(true);
    expect(document.getElementById("homePage")?.lastElementChild).toBe(band);
    const pictures = Array.from(band?.querySelectorAll("img") ?? []);
    expect(pictures.map((img) => img.getAttribute("src"))).toEqual([
      `${siteBase}img/slider/slide-1.png`,
      `${siteBase}img/slider/promo%202.png`,
      `${siteBase}img/slider/slide-3.png`,
    ]);
    // Lazy pictures whose size is known before they load, so nothing below them moves.
    for (const img of pictures) {
      expect([img.getAttribute("loading"), img.getAttribute("width"), img.getAttribute("height")]).toEqual([
        "lazy",
        "720",
        "300",
      ]);
    }
    // One start is expected, with the very band found on the page and its three pictures.
    expect(
      fakes.carousel.started.map(({ band: started, pictures: shown }) => [started, shown.length]),
    ).toEqual([[band, 3]]);
  });

  it("shows one band, from the newest reply, when two replies reach the same home screen", async () => {
    // The replies differ in length, three pictures and then two, so the count below tells which
    // one the remaining band came from.
    fakes.http.reply("slide", { json: slides }, { json: slides.slice(0, 2) });
    sli(currentVisit());
    sli(currentVisit());
    await settle();
    expect(bands()).toHaveLength(1);
    expect(bands()[0]?.querySelectorAll("img")).toHaveLength(2);
  });

  it("adds nothing when the reply arrives after home was left", async () => {
    fakes.http.reply("slide", { json: slides });
    sli(currentVisit());
    // Home is replaced while the request is still open, so the reply belongs to a visit that has
    // ended. It must neither draw on the new screen nor start the carousel.
    (document.getElementById("container") as HTMLElement).innerHTML = templateOf("#about");
    visitContainer();
    await settle();
    expect(bands()).toEqual([]);
    expect(fakes.carousel.started).toEqual([]);
  });

  it("leaves out elements with an empty picture name", async () => {
    // Only the empty name is dropped. The number 5 is turned into text and kept, giving an address
    // that ends in "/5".
    fakes.http.reply("slide", {
      json: [{ slider_gbr: "slide-1.png" }, { slider_gbr: "" }, { slider_gbr: 5 }],
    });
    sli(currentVisit());
    await settle();
    expect(Array.from(bands()[0]?.querySelectorAll("img") ?? [], (img) => img.getAttribute("src"))).toEqual([
      `${siteBase}img/slider/slide-1.png`,
      `${siteBase}img/slider/5`,
    ]);
  });

  // The 503 carries a valid empty list, so this row shows that the status decides: with a good
  // status the same body would draw an empty band.
  it.each<[string, ScriptedReply]>([
    ["no connection", { offline: true }],
    ["an HTTP error", { json: [], status: 503 }],
  ])("after %s says so for 3000 ms and adds no band", async (_case, reply) => {
    fakes.http.reply("slide", reply);
    sli(currentVisit());
    await settle();
    expect(banner()).toEqual({ text: "Gagal mendapatkan Slider", shown: true });
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
    expect(bands()).toEqual([]);
  });
});

describe("a reply that is no list of pictures", () => {
  it.each<[string, unknown]>([
    ["a refusal", { status: "salah" }],
    ["a bare text", "slide-1.png"],
  ])("%s draws a band of no pictures, as an empty list does", async (_case, json) => {
    fakes.http.reply("slide", { json });
    sli(currentVisit());
    await settle();
    expect(banner().shown).toBe(false);
    // [0] means one band without pictures; no band at all would give [].
    expect(bands().map((band) => band.querySelectorAll("img").length)).toEqual([0]);
  });
});

describe("slides that open a screen", () => {
  // Of these links only "#travel", a screen of the app, gets a button. A full address and a script
  // are turned down just like a missing or empty link.
  it.each([
    ["a screen of the app", "#travel", "#travel"],
    ["no screen", undefined, undefined],
    ["an empty screen", "", undefined],
    ["an address elsewhere", "https://example.com/promo", undefined],
    ["script in place of a screen", "javascript:alert(1)", undefined],
  ])("a slide naming %s draws %s", async (_case, link, opens) => {
    fakes.http.reply("slide", { json: [{ slider_gbr: "slide-4.png", slider_link: link }] });
    sli(currentVisit());
    await settle();
    const buttons = Array.from(document.querySelectorAll<HTMLAnchorElement>("#sliderA .slider-open"));
    // Without an accepted link the list must be empty, so a button with a blank address would fail
    // too.
    expect(buttons.map((button) => [button.getAttribute("href"), button.textContent])).toEqual(
      opens === undefined ? [] : [[opens, "Pesan sekarang"]],
    );
  });
});
