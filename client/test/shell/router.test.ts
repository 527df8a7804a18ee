/*
 * Checks that a change of the address hash brings up the right screen. Each test installs the
 * fakes and registers route as the hashchange listener; goTo then sets the hash and lets the event
 * arrive, and the assertions look at the page inside the container and at the sides the fake
 * slider recorded. Unknown and empty hashes must end on home, and a hash set to its present value
 * must leave the screen alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { route } from "../../src/shell/router";
import { screenFor } from "../../src/shell/screen-list";
import { installFakes, type Fakes } from "../fakes";

let fakes: Fakes;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  window.addEventListener("hashchange", route);
});

afterEach(() => {
  // The listener goes before the hash is cleared, so that the clean-up does not itself route to
  // home.
  window.removeEventListener("hashchange", route);
  window.location.hash = "";
  vi.useRealTimers();
});

/**
 * Setting the hash does not fire hashchange at once; the event follows as a separate task.
 * Advancing by 0 ms and awaiting lets it be delivered, so route has run by the time the caller
 * looks at the screen.
 */
async function goTo(hash: string): Promise<void> {
  window.location.hash = hash;
  await vi.advanceTimersByTimeAsync(0);
}

function currentTitle(): string | null | undefined {
  return document.querySelector("#container > .page h1")?.textContent;
}

/**
 * Several hashes share a title, such as the detail screens with "Orderanku", so a row proves the
 * title and the side but not which of those screens came up.
 */
const table: [hash: string, title: string, side: "left" | "right"][] = [
  ["#beranda", "Beranda", "left"],
  ["#profil", "Profil", "right"],
  ["#login", "Login", "right"],
  ["#register", "Registrasi", "right"],
  ["#konfirmasi", "Profil", "right"],
  ["#order", "M O T O R", "right"],
  ["#car", "M O B I L", "right"],
  ["#express", "EXPRESS", "right"],
  ["#stnk", "S T N K", "right"],
  ["#map-dari", "Lokasi Penjemputan", "right"],
  ["#map-tujuan", "Lokasi Tujuan", "right"],
  ["#map-dari-tempat", "Tentukan Lokasi", "right"],
  ["#selectDriver", "Pilih Driver", "right"],
  ["#rincian", "M O T O R", "right"],
  ["#rincian-car", "M O B I L", "right"],
  ["#rincian-express", "Express", "right"],
  ["#rincian-stnk", "S T N K", "right"],
  ["#success", "Terima kasih", "right"],
  ["#makanan", "List Resto", "right"],
  ["#resto", "List Resto", "right"],
  ["#resto-order", "MAKANAN", "right"],
  ["#makanan-lain", "MAKANAN", "right"],
  ["#rincian-makanan", "MAKANAN", "right"],
  ["#pijat", "P I J A T", "right"],
  ["#pijat-2", "P I J A T", "right"],
  ["#pijat-3", "P I J A T", "right"],
  ["#travel", "Travel", "right"],
  ["#destinasi-travel", "Destinasi Travel", "right"],
  ["#rincian-travel", "TRAVEL", "right"],
  ["#history", "History", "right"],
  ["#detail-order", "Orderanku", "right"],
  ["#detail-order-car", "Orderanku", "right"],
  ["#detail-order-food", "Orderanku", "right"],
  ["#detail-order-stnk", "Orderanku", "right"],
  ["#detail-order-express", "Orderanku", "right"],
  ["#detail-order-pijat", "Orderanku", "right"],
  ["#detail-order-travel", "Orderanku", "right"],
  ["#driver-map", "Lokasi Driver", "left"],
  ["#inbox", "Kotak Masuk", "right"],
  ["#inpo", "Informasi", "right"],
  ["#about", "Tentang", "right"],
];

describe("route", () => {
  it.each(table)("shows %s titled %j, sliding in from the %s", async (hash, title, side) => {
    await goTo(hash);
    expect(currentTitle()).toBe(title);
    // The slider fake keeps the side of every slide in order; the last entry belongs to this
    // navigation.
    expect(fakes.slider.sides.at(-1)).toBe(side);
    // The screen slid out must be gone from the container, leaving one page.
    expect(document.querySelectorAll("#container > .page")).toHaveLength(1);
  });

  it.each(["#Beranda", "#ORDER", "#orders", "#nowhere", "#", "#beranda "])(
    "shows home from the left for the unknown hash %j",
    async (hash) => {
      // Login comes first because it has another title and slides from the right, so a hash that
      // caused no routing at all could not pass as home from the left.
      await goTo("#login");
      await goTo(hash);
      expect(currentTitle()).toBe("Beranda");
      expect(fakes.slider.sides.at(-1)).toBe("left");
    },
  );

  it("shows home from the left for the empty hash at start", () => {
    // replaceState fires no hashchange, so route is called by hand, as at a start without a hash.
    // The list of sides then holds exactly one entry.
    window.history.replaceState(null, "", window.location.pathname);
    route();
    expect(currentTitle()).toBe("Beranda");
    expect(fakes.slider.sides).toEqual(["left"]);
  });

  it.each(["#map-dari", "#map-tujuan"])(
    "fills the centre marker of %s with images/map-marker.png",
    async (hash) => {
      // The marker's file name comes from the screen's own entry and must have replaced the
      // placeholder in the markup.
      expect(screenFor(hash).img).toBe("map-marker.png");
      await goTo(hash);
      const html = document.getElementById("container")?.innerHTML ?? "";
      expect(html).not.toContain("{{img}}");
      for (const img of document.querySelectorAll("#container img")) {
        expect(img.getAttribute("src")).not.toContain("{{");
      }
    },
  );

  // "#zzz" names no screen and falls back to home, so both visits use the home template; comparing
  // the elements themselves shows that the page was built again.
  it("builds a new screen on every change, even for the same template", async () => {
    await goTo("#beranda");
    const first = document.querySelector("#container > .page");
    await goTo("#zzz");
    const second = document.querySelector("#container > .page");
    expect(second).not.toBe(first);
    expect(currentTitle()).toBe("Beranda");
  });

  // The platform fires no hashchange when the hash keeps its value, so neither a slide nor a new
  // page element may appear.
  it("changes nothing when the hash is set to the value it already has", async () => {
    await goTo("#login");
    const screen = document.querySelector("#container > .page");
    const slides = fakes.slider.sides.length;
    await goTo("#login");
    expect(fakes.slider.sides).toHaveLength(slides);
    expect(document.querySelector("#container > .page")).toBe(screen);
  });

  it("ignores an event argument", async () => {
    await goTo("#inbox");
    // As a listener, route receives the event, while other callers pass nothing. Both calls must
    // take the screen from the address, which is still "#inbox".
    route.call(undefined);
    (route as (event: Event) => void)(new Event("hashchange"));
    expect(currentTitle()).toBe("Kotak Masuk");
  });
});
