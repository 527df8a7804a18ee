/*
 * Runs the Leaflet factory on a DOM element and checks the map by what a page can observe: the
 * camera, the elements Leaflet draws and the callbacks that fire. Each test builds a map from the
 * same options on an element made anew by beforeEach, and destroys it when done. The locate mock
 * is shared, so its calls are cleared between tests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createLeafletFactory } from "../../../src/platform/maps/leaflet/leaflet-map";
import type { MapOptions } from "../../../src/platform/maps/types";

const options: MapOptions = {
  camera: { target: { lat: -6.7318, lng: 108.5515 }, zoom: 15, tilt: 0, bearing: 0 },
  background: "white",
  mapType: "road",
  compass: false,
  myLocationButton: true,
  indoorPicker: true,
  zoomButtons: false,
  gestures: { pan: true, zoom: true, tilt: false, rotate: false },
};

let element: HTMLElement;
/**
 * Answers with a spot away from the opening camera, so a map that went there can be told from one
 * that stood still.
 */
const locate = vi.fn(() => Promise.resolve({ lat: -6.72, lng: 108.56 }));

beforeEach(() => {
  // A new element is needed for each test, because Leaflet throws when a container already holds a
  // map.
  document.body.innerHTML = '<div id="map" style="width: 400px; height: 600px"></div>';
  element = document.getElementById("map") as HTMLElement;
  locate.mockClear();
});

function factory(): ReturnType<typeof createLeafletFactory> {
  return createLeafletFactory({ tileUrl: "/geo/tiles/{z}/{x}/{y}.svg", locate });
}

describe("a Leaflet map", () => {
  it("opens at the camera with tiles from the setting, no zoom buttons and a my-location button", async () => {
    const map = await factory().create(element, options);
    await map.ready();
    expect(map.camera()).toEqual(options.camera);
    expect(element.style.background).toBe("white");
    expect(element.querySelector(".leaflet-control-zoom")).toBeNull();
    const tile = element.querySelector<HTMLImageElement>("img.leaflet-tile");
    // The camera's zoom of 15 fills {z}; column and row may be any digits, since the check does
    // not depend on which tile comes first.
    expect(tile?.getAttribute("src")).toMatch(/^\/geo\/tiles\/15\/\d+\/\d+\.svg$/);
    element.querySelector<HTMLButtonElement>(".map-locate")?.click();
    expect(locate).toHaveBeenCalledTimes(1);
    // The position comes through a promise, so the camera moves some time after the click. Four
    // decimals allow a difference below 0.00005 degrees.
    await vi.waitFor(() => expect(map.camera().target.lat).toBeCloseTo(-6.72, 4));
    expect(map.camera().target.lng).toBeCloseTo(108.56, 4);
    // This second position is still on its way when the map is destroyed. Waiting one microtask
    // afterwards lets the answer arrive at a map that is gone, which must not raise an error.
    element.querySelector<HTMLButtonElement>(".map-locate")?.click();
    map.destroy();
    await Promise.resolve();
  });

  it("moves the camera and reports where it stands", async () => {
    const map = await factory().create(element, options);
    map.animateCamera({ target: { lat: -6.7, lng: 108.54 }, zoom: 14, tilt: 0, bearing: 0 });
    expect(map.camera()).toMatchObject({ target: { lat: -6.7, lng: 108.54 }, zoom: 14 });
    // The centre is also written on the element with four decimals each: 108.54 reads 108.5400.
    expect(element.dataset["centre"]).toBe("-6.7000,108.5400");
    await expect(map.myLocation()).resolves.toEqual({ lat: -6.72, lng: 108.56 });
    map.destroy();
  });

  it("draws markers with image or coloured pin, title, info window and tap", async () => {
    const map = await factory().create(element, options);
    const onTap = vi.fn();
    map.addMarker({ position: { lat: -6.73, lng: 108.55 }, title: "Asep", icon: "images/marker.png", onTap });
    const mine = map.addMarker({
      position: { lat: -6.72, lng: 108.56 },
      title: "Lokasi anda.",
      colour: "blue",
      info: "<b>Lokasi anda.</b>",
    });
    mine.openInfo();
    const image = element.querySelector<HTMLImageElement>('img.leaflet-marker-icon[title="Asep"]');
    expect(image?.getAttribute("src")).toBe("images/marker.png");
    const pin = element.querySelector<HTMLElement>('.leaflet-marker-icon[title="Lokasi anda."] .map-pin');
    expect(pin?.style.getPropertyValue("--pin-colour")).toBe("blue");
    // The tags show up as text, so info is not parsed as HTML; parsed, the text content would be
    // "Lokasi anda." without them.
    expect(element.querySelector(".leaflet-popup-content")?.textContent).toBe("<b>Lokasi anda.</b>");
    expect(element.querySelector(".leaflet-popup-close-button")?.getAttribute("aria-label")).toBe("Tutup");
    image?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(1);

    map.clearListeners();
    // The marker is still drawn and clicked, but its tap was dropped with the listeners, so the
    // count stays at 1.
    image?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
    map.clearMarkers();
    expect(element.querySelectorAll(".leaflet-marker-icon")).toHaveLength(0);
    map.destroy();
  });

  it("draws a line, greys a marker and tells when the customer moves the map by hand", async () => {
    const map = await factory().create(element, options);
    const line = map.addLine(
      [
        { lat: -6.73, lng: 108.55 },
        { lat: -6.72, lng: 108.56 },
      ],
      "#2d7ff9",
    );
    expect(element.querySelectorAll(`path[stroke="#2d7ff9"]`)).toHaveLength(1);
    line.remove();
    expect(element.querySelectorAll(`path[stroke="#2d7ff9"]`)).toHaveLength(0);
    const driver = map.addMarker({
      position: { lat: -6.73, lng: 108.55 },
      title: "Asep",
      icon: "images/marker.png",
    });
    driver.setDimmed(true);
    const image = element.querySelector<HTMLImageElement>('img[title="Asep"]');
    expect(image?.classList.contains("is-dimmed")).toBe(true);
    driver.setDimmed(false);
    expect(image?.classList.contains("is-dimmed")).toBe(false);
    const moved = vi.fn();
    map.onCustomerMove(moved);
    map.fitPoints([{ lat: -6.73, lng: 108.55 }], 16);
    // fitPoints is a move by the program, and the listener may hear only moves made by hand.
    expect(moved).not.toHaveBeenCalled();
    const zoom = map.camera().zoom;
    // A positive deltaY zooms out in Leaflet, so the zoom has to end below the value read just
    // before.
    element.dispatchEvent(new WheelEvent("wheel", { deltaY: 100 }));
    expect(moved).toHaveBeenCalledTimes(1);
    // The wheel's zoom comes a moment later (Leaflet gathers a burst of wheel turns): a map taken down
    // before it would be zoomed by a timer left behind.
    await vi.waitFor(() => expect(map.camera().zoom).toBeLessThan(zoom));
    map.destroy();
  });

  it("drops the zoom of a wheel turn made just before the map is left", async () => {
    const map = await factory().create(element, options);
    // Fake timers start only once the map exists. The count below therefore covers timers set by
    // the wheel turn and by destroy, and zero means nothing is left to run.
    vi.useFakeTimers();
    try {
      element.dispatchEvent(new WheelEvent("wheel", { deltaY: 100 }));
      map.destroy();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Stands in finally so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
