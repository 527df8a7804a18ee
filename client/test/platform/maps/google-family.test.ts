/*
 * Runs the Google map family against a fake API that records what it is asked and gives prepared
 * answers. A test sets an answer on google, calls the family, advances the fake timers so that the
 * answer can arrive, and then compares both the result and the recorded request. The family
 * translates between the app's own shapes, such as target and bearing, and those of the library,
 * such as center and heading. google, family and loads are replaced before each test, so recorded
 * calls do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createGoogleMaps } from "../../../src/platform/maps/google/family";
import type { Maps, MapOptions, Suggestion } from "../../../src/platform/maps/types";
import { FakeGoogleMaps, gLatLng, trigger } from "../../fakes/google-maps";

/**
 * Shared by the map tests. The starting zoom of 15 comes back in the check of the my-location
 * button.
 */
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

let google: FakeGoogleMaps;
let family: Maps;
let loads: number;

beforeEach(() => {
  // Typing pauses and answers are waited for through timers, so faking them lets a test step to an
  // exact millisecond.
  vi.useFakeTimers();
  google = new FakeGoogleMaps();
  loads = 0;
  // The first function delivers the API and counts its uses; the second tells where the phone is,
  // and both the my-location button and myLocation rely on it.
  family = createGoogleMaps(
    () => {
      loads += 1;
      return Promise.resolve(google.api);
    },
    () => Promise.resolve({ lat: -6.72, lng: 108.56 }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a Google map", () => {
  it("is built with the map settings and reports ready when the map is idle", async () => {
    const element = document.createElement("div");
    const map = await family.factory.create(element, options);
    const built = google.maps[0];
    expect(built?.element).toBe(element);
    // The complete options are compared, so another defined setting handed to the library fails
    // here. Some names change on the way: "road" becomes "roadmap", and bearing becomes heading.
    expect(built?.options).toEqual({
      center: { lat: -6.7318, lng: 108.5515 },
      zoom: 15,
      tilt: 0,
      heading: 0,
      mapTypeId: "roadmap",
      backgroundColor: "white",
      disableDefaultUI: true,
      zoomControl: false,
      rotateControl: false,
      clickableIcons: false,
      gestureHandling: "greedy",
    });
    let ready = false;
    void map.ready().then(() => (ready = true));
    // Advancing by zero runs what is already due, which proves that ready is really waiting for
    // idle and is not just slow.
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(false);
    trigger(built as object, "idle");
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
  });

  it("has a my-location button that recentres the map on the phone, only when the settings ask", async () => {
    await family.factory.create(document.createElement("div"), options);
    const button = google.maps[0]?.controls[3]?.[0];
    expect(button?.getAttribute("aria-label")).toBe("Lokasi saya");
    button?.click();
    await vi.advanceTimersByTimeAsync(0);
    // One recorded move means that building the map did not count as one. The centre is the
    // phone's position, at the zoom the map began with.
    expect(google.maps[0]?.moves).toEqual([
      { center: { lat: -6.72, lng: 108.56 }, zoom: 15, tilt: 0, heading: 0 },
    ]);
    await family.factory.create(document.createElement("div"), { ...options, myLocationButton: false });
    // With the button switched off no control of any kind is added, even though indoorPicker is
    // still true.
    expect(google.maps[1]?.controls.flat()).toEqual([]);
  });

  it("moves the camera, reads it back, and finds the phone", async () => {
    const map = await family.factory.create(document.createElement("div"), options);
    map.animateCamera({ target: { lat: -6.7, lng: 108.54 }, zoom: 14, tilt: 0, bearing: 0 });
    expect(google.maps[0]?.moves).toEqual([
      { center: { lat: -6.7, lng: 108.54 }, zoom: 14, tilt: 0, heading: 0 },
    ]);
    // Reading back goes through the library's own names in reverse, so heading has to return as
    // bearing.
    expect(map.camera()).toEqual({ target: { lat: -6.7, lng: 108.54 }, zoom: 14, tilt: 0, bearing: 0 });
    await expect(map.myLocation()).resolves.toEqual({ lat: -6.72, lng: 108.56 });
  });

  it("adds markers with image or coloured pin, opens info windows and runs taps until cleared", async () => {
    const map = await family.factory.create(document.createElement("div"), options);
    const onTap = vi.fn();
    map.addMarker({ position: { lat: -6.73, lng: 108.55 }, title: "Asep", icon: "images/marker.png", onTap });
    // This marker has a colour instead of an icon file, and an info text, which openInfo shows.
    map
      .addMarker({
        position: { lat: -6.72, lng: 108.56 },
        title: "Lokasi anda.",
        colour: "blue",
        info: "Lokasi anda.",
      })
      .openInfo();
    const [driver, mine] = google.markers;
    expect(driver?.options).toMatchObject({
      title: "Asep",
      icon: "images/marker.png",
      position: { lat: -6.73, lng: 108.55 },
    });
    // Without an image the pin is an icon object filled with the colour, whereas the driver's icon
    // was passed on as a plain path.
    expect(mine?.options.icon).toMatchObject({ fillColor: "blue" });
    // Each window is listed with its marker, so this also shows that the driver's marker, which
    // has no info, opened none.
    expect(google.infoWindows.map((w) => [w.content.textContent, w.anchor])).toEqual([
      ["Lokasi anda.", mine],
    ]);
    trigger(driver as object, "click");
    expect(onTap).toHaveBeenCalledTimes(1);
    // Listeners go while the markers stay on the map, so the silence of the second click is due to
    // this call and not to a removed marker.
    map.clearListeners();
    trigger(driver as object, "click");
    expect(onTap).toHaveBeenCalledTimes(1);
    map.clearMarkers();
    // Both markers have left the map; the fake still keeps them in its list, which is why they can
    // be inspected.
    expect(google.markers.map((m) => m.onMap)).toEqual([false, false]);
  });
});

describe("Google lookups", () => {
  // In the first row the locality wins over the level 3 area. The second has no locality, so the
  // level 2 area takes its place. A country alone fills neither field, yet the result still counts
  // as an address.
  it.each([
    [
      [
        { long_name: "Jalan Tuparev", types: ["route"] },
        { long_name: "Kedawung", types: ["administrative_area_level_3"] },
        { long_name: "Cirebon", types: ["locality", "political"] },
      ],
      { thoroughfare: "Jalan Tuparev", locality: "Cirebon" },
    ],
    [
      [{ long_name: "Kabupaten Cirebon", types: ["administrative_area_level_2"] }],
      { thoroughfare: undefined, locality: "Kabupaten Cirebon" },
    ],
    [[{ long_name: "Indonesia", types: ["country"] }], { thoroughfare: undefined, locality: undefined }],
  ])("reads thoroughfare and locality of %j", async (components, address) => {
    google.geocodeAnswer = {
      results: [{ address_components: components, geometry: { location: gLatLng(0, 0) } }],
      status: "OK",
    };
    // The lookup is started without await, because its answer depends on timers that move only
    // when the test advances them.
    const found = family.geocoder.reverse({ lat: -6.7318, lng: 108.5515 });
    await vi.advanceTimersByTimeAsync(0);
    await expect(found).resolves.toEqual([address]);
    expect(google.geocodes).toEqual([{ location: { lat: -6.7318, lng: 108.5515 } }]);
  });

  it("finds the position of an address, reads no result as an empty list and rejects a failure", async () => {
    google.geocodeAnswer = {
      results: [{ address_components: [], geometry: { location: gLatLng(-6.71, 108.56) } }],
      status: "OK",
    };
    const found = family.geocoder.search("Jalan Siliwangi");
    await vi.advanceTimersByTimeAsync(0);
    await expect(found).resolves.toEqual([{ lat: -6.71, lng: 108.56 }]);
    // The service reports an empty search through its status, with null instead of a list. That
    // must become an empty list, whereas other failures reject.
    google.geocodeAnswer = { results: null, status: "ZERO_RESULTS" };
    const none = family.geocoder.search("nowhere");
    await vi.advanceTimersByTimeAsync(0);
    await expect(none).resolves.toEqual([]);
    google.geocodeAnswer = { results: null, status: "OVER_QUERY_LIMIT" };
    const failed = family.geocoder.search("Jalan Siliwangi");
    // The expectation is attached before the timers run. Otherwise the promise would reject while
    // nobody handles it, and the test run would report an unhandled rejection.
    const outcome = expect(failed).rejects.toThrow("OVER_QUERY_LIMIT");
    await vi.advanceTimersByTimeAsync(0);
    await outcome;
  });

  it("suggests places after typing pauses, with main and secondary texts", async () => {
    // The second prediction has no secondary text; the list handed on must contain an empty string
    // there instead of undefined.
    google.predictionAnswer = [
      { structured_formatting: { main_text: "Pasar Kanoman", secondary_text: "Lemahwungkuk, Cirebon" } },
      { structured_formatting: { main_text: "Cirebon" } },
    ];
    const input = document.createElement("input");
    const shown: Suggestion[][] = [];
    family.suggestions.attach(input, (suggestions) => shown.push(suggestions));
    input.value = "pasar";
    // Setting value from code fires no event, so the typing has to be announced by hand.
    input.dispatchEvent(new Event("input"));
    // At 299 ms after the typing nothing may have been asked; the next millisecond completes the
    // pause of 300 ms and sends the request.
    await vi.advanceTimersByTimeAsync(299);
    expect(google.predictions).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(google.predictions).toEqual(["pasar"]);
    // Gives the answer time to come back, as the request itself went out just now.
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([
      [
        { main: "Pasar Kanoman", secondary: "Lemahwungkuk, Cirebon" },
        { main: "Cirebon", secondary: "" },
      ],
    ]);
  });

  it("asks driving distances in metric units without avoiding roads, and takes the service's text", async () => {
    google.matrixAnswer = {
      response: { rows: [{ elements: [{ status: "OK", distance: { value: 5940, text: "5,9 km" } }] }] },
      status: "OK",
    };
    const road = family.distance.driving({ lat: -6.7318, lng: 108.5515 }, { lat: -6.7051, lng: 108.557 });
    await vi.advanceTimersByTimeAsync(0);
    // The text is the service's own "5,9 km" from the answer, passed on beside the 5940 metres.
    await expect(road).resolves.toEqual({ metres: 5940, text: "5,9 km" });
    expect(google.matrices).toEqual([
      {
        origins: [{ lat: -6.7318, lng: 108.5515 }],
        destinations: [{ lat: -6.7051, lng: 108.557 }],
        travelMode: "DRIVING",
        unitSystem: 0,
        avoidHighways: false,
        avoidTolls: false,
      },
    ]);
  });

  // Two levels can fail: the request as a whole, with a null response, or a single pair inside an
  // otherwise successful answer. Both give undefined, not a rejection.
  it.each([
    [{ response: { rows: [{ elements: [{ status: "ZERO_RESULTS" }] }] }, status: "OK" }],
    [{ response: null, status: "REQUEST_DENIED" }],
  ])("gives no distance for %j", async (answer) => {
    google.matrixAnswer = answer;
    const road = family.distance.driving({ lat: 0, lng: 0 }, { lat: 1, lng: 1 });
    await vi.advanceTimersByTimeAsync(0);
    await expect(road).resolves.toBeUndefined();
  });

  it("asks the directions service for a route through the points and reads its legs and line", async () => {
    // Three points make two legs, one between each neighbouring pair, and the legs keep their own
    // metres and seconds instead of being added up.
    google.directionsAnswer = {
      result: {
        routes: [
          {
            legs: [
              { distance: { value: 1500 }, duration: { value: 180 } },
              { distance: { value: 2000 }, duration: { value: 240 } },
            ],
            overview_path: [gLatLng(0, 0), gLatLng(1, 1), gLatLng(2, 2)],
          },
        ],
      },
      status: "OK",
    };
    const points = [
      { lat: 0, lng: 0 },
      { lat: 1, lng: 1 },
      { lat: 2, lng: 2 },
    ];
    const route = family.distance.route(points);
    await vi.advanceTimersByTimeAsync(0);
    // The overview path becomes the line, written as plain points equal to those asked for.
    await expect(route).resolves.toEqual({
      legs: [
        { metres: 1500, seconds: 180 },
        { metres: 2000, seconds: 240 },
      ],
      line: points,
    });
    // The first point is the origin and the last the destination. The one between becomes a
    // waypoint with stopover set, which is what makes the service split the route into legs there.
    expect(google.directions).toEqual([
      {
        origin: points[0],
        destination: points[2],
        waypoints: [{ location: points[1], stopover: true }],
        travelMode: "DRIVING",
      },
    ]);
    // A route that does not exist is reported as undefined, so callers have to handle a missing
    // route without a rejection.
    google.directionsAnswer = { result: null, status: "ZERO_RESULTS" };
    const none = family.distance.route(points);
    await vi.advanceTimersByTimeAsync(0);
    await expect(none).resolves.toBeUndefined();
  });

  it("draws lines, fits points into view, greys markers and tells when the customer drags", async () => {
    const view = await family.factory.create(document.createElement("div"), options);
    const [map] = google.maps;
    const line = view.addLine([{ lat: 0, lng: 0 }], "#2d7ff9");
    // The new path replaces the first one on the same line, so google.lines[0] shows the second
    // point while its colour stays.
    line.setPath([{ lat: 1, lng: 1 }]);
    expect(google.lines[0]?.options).toMatchObject({ path: [{ lat: 1, lng: 1 }], strokeColor: "#2d7ff9" });
    line.remove();
    expect(google.lines[0]?.onMap).toBe(false);
    view.fitPoints(
      [
        { lat: 0, lng: 0 },
        { lat: 1, lng: 1 },
      ],
      16,
    );
    expect(map?.fitted).toEqual([
      [
        { lat: 0, lng: 0 },
        { lat: 1, lng: 1 },
      ],
    ]);
    view.addMarker({ position: { lat: 0, lng: 0 }, title: "Asep" }).setDimmed(true);
    // Dimming works on a marker already on the map, through the handle that addMarker returns.
    expect(google.markers[0]?.opacity).toBe(0.5);
    const moved = vi.fn();
    view.onCustomerMove(moved);
    // The check satisfies the type of the destructured map; were it missing, the expectation below
    // would fail because nothing was triggered.
    if (map) trigger(map, "dragstart");
    expect(moved).toHaveBeenCalledTimes(1);
  });

  it("loads the API only when something needs it", async () => {
    // The family has already been created at this point, so creating it must not load the API by
    // itself.
    expect(loads).toBe(0);
    await family.factory.create(document.createElement("div"), options);
    expect(loads).toBe(1);
  });
});
