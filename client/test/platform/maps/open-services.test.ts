/*
 * Checks the clients for geocoding, road distance and place suggestions against a fake fetch,
 * pinning both the URLs they ask for and how they read the replies. A test stores a reply under
 * the path it expects; the fake records each URL in asked and looks up what follows BASE. A path
 * with no stored reply fails like a lost connection, so a wrongly built URL cannot pass for a
 * right one. The suggestion tests also run on fake timers, because that client waits for a pause
 * in typing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNominatimGeocoder } from "../../../src/platform/maps/open/nominatim";
import { createOsrmDistance } from "../../../src/platform/maps/open/osrm";
import { createPhotonSuggestions } from "../../../src/platform/maps/open/photon";
import type { Suggestion } from "../../../src/platform/maps/types";

/**
 * The closing slash belongs to the base, so the paths stored as keys start without one.
 */
const BASE = "https://geo.example/";
let answers: Map<string, unknown>;
let asked: string[];
let fetchMock: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;

function answer(path: string, body: unknown): void {
  answers.set(path, body);
}

beforeEach(() => {
  answers = new Map();
  asked = [];
  fetchMock = vi.fn((url: string) => {
    asked.push(url);
    const path = url.slice(BASE.length);
    // A browser's fetch rejects with a TypeError when it gets no connection, so a test plays an
    // unreachable service by storing nothing.
    if (!answers.has(path)) return Promise.reject(new TypeError("Failed to fetch"));
    const body = answers.get(path);
    // A ready Response is passed on as it is, which lets a test choose the status. Its body can be
    // read only once, so it serves a single request; plain values get a new Response each time.
    if (body instanceof Response) return Promise.resolve(body);
    return Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
  });
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("reverse geocoding", () => {
  // Built while the tests are being collected, before beforeEach replaces fetch. This works only
  // as long as the client looks up the global fetch at each call instead of keeping it at
  // creation.
  const geocoder = createNominatimGeocoder(BASE);
  const path = "reverse?format=jsonv2&lat=-6.7318&lon=108.5515&accept-language=id";

  // A town or municipality wins over the county, which serves when nothing nearer is given: Sumber
  // in the county of Cirebon reads Sumber. A reply without an address gives an empty list, not a
  // rejection. toEqual treats an undefined key like a missing one, so these rows do not tell the
  // two apart.
  it.each([
    [
      { address: { road: "Jalan Tuparev", city: "Cirebon" } },
      [{ thoroughfare: "Jalan Tuparev", locality: "Cirebon" }],
    ],
    [{ address: { town: "Sumber", county: "Cirebon" } }, [{ thoroughfare: undefined, locality: "Sumber" }]],
    [
      { address: { road: "Jalan Raya", village: "Plered" } },
      [{ thoroughfare: "Jalan Raya", locality: "Plered" }],
    ],
    [
      { address: { municipality: "Weru", county: "Cirebon" } },
      [{ thoroughfare: undefined, locality: "Weru" }],
    ],
    [{ address: { county: "Cirebon" } }, [{ thoroughfare: undefined, locality: "Cirebon" }]],
    [{ address: { road: "Jalan Tuparev" } }, [{ thoroughfare: "Jalan Tuparev", locality: undefined }]],
    [{ error: "Unable to geocode" }, []],
    [{ display_name: "somewhere" }, []],
  ])("reads %j", async (reply, addresses) => {
    answer(path, reply);
    await expect(geocoder.reverse({ lat: -6.7318, lng: 108.5515 })).resolves.toEqual(addresses);
    expect(asked).toEqual([BASE + path]);
  });

  it("rejects when the service cannot be reached or answers with an error status", async () => {
    await expect(geocoder.reverse({ lat: -6.7318, lng: 108.5515 })).rejects.toThrow();
    // fetch resolves for an error status too, so the client has to check it and put the number in
    // its error.
    answer(path, new Response("busy", { status: 503 }));
    await expect(geocoder.reverse({ lat: -6.7318, lng: 108.5515 })).rejects.toThrow("503");
  });
});

describe("forward geocoding", () => {
  const geocoder = createNominatimGeocoder(BASE);

  it("reads the positions of the results, and an empty list as no result", async () => {
    // The query is form-encoded: spaces become + and the ampersand becomes %26, as a bare one
    // would end the parameter.
    answer("search?format=jsonv2&q=Jalan+Siliwangi+%26+Co&limit=5&accept-language=id", [
      { lat: "-6.7061", lon: "108.5570" },
      { lat: "x", lon: "108" },
    ]);
    // Coordinates arrive as strings and leave as numbers, "108.5570" as 108.557. The second result
    // has a latitude that is no number and is left out without spoiling the first.
    await expect(geocoder.search("Jalan Siliwangi & Co")).resolves.toEqual([{ lat: -6.7061, lng: 108.557 }]);
    answer("search?format=jsonv2&q=nowhere&limit=5&accept-language=id", []);
    await expect(geocoder.search("nowhere")).resolves.toEqual([]);
  });
});

describe("road distance", () => {
  const distance = createOsrmDistance(BASE);
  // The route service takes longitude before latitude, the reverse of the order in from and to,
  // with a semicolon between points.
  const path = "route/v1/driving/108.5515,-6.7318;108.557,-6.7051?overview=false";
  const from = { lat: -6.7318, lng: 108.5515 };
  const to = { lat: -6.7051, lng: 108.557 };

  // 5940 metres is 5.94 km, written with one decimal and a comma as 5,9 km, while 850.4 keeps its
  // fraction in metres and loses it in the text. A missing route or distance resolves to
  // undefined.
  it.each([
    [
      { code: "Ok", routes: [{ distance: 5940, duration: 700 }] },
      { metres: 5940, text: "5,9 km" },
    ],
    [
      { code: "Ok", routes: [{ distance: 850.4 }] },
      { metres: 850.4, text: "850 m" },
    ],
    [{ code: "NoRoute", routes: [] }, undefined],
    [{ code: "Ok", routes: [] }, undefined],
    [{ code: "Ok", routes: [{}] }, undefined],
  ])("reads %j", async (reply, result) => {
    answer(path, reply);
    await expect(distance.driving(from, to)).resolves.toEqual(result);
    expect(asked).toEqual([BASE + path]);
  });

  it("gives no distance when the service cannot be reached", async () => {
    // Unlike the geocoder, this client does not reject, so its caller sees the same undefined for
    // a lost connection as for a missing route.
    await expect(distance.driving(from, to)).resolves.toBeUndefined();
  });

  const via = { lat: -6.72, lng: 108.56 };
  const linePath =
    "route/v1/driving/108.5515,-6.7318;108.56,-6.72;108.557,-6.7051?overview=full&geometries=geojson";
  // GeoJSON also puts longitude first, so each pair must be turned round: [108.5515, -6.7318]
  // becomes lat -6.7318, lng 108.5515.
  const line = {
    type: "LineString",
    coordinates: [
      [108.5515, -6.7318],
      [108.56, -6.72],
      [108.557, -6.7051],
    ],
  };

  // Three points give two legs, in travel order. The result is whole or nothing: a route without
  // its geometry, or one leg without a duration, makes it undefined.
  it.each([
    [
      {
        code: "Ok",
        routes: [
          {
            geometry: line,
            legs: [
              { distance: 1500, duration: 180 },
              { distance: 2000, duration: 240.5 },
            ],
          },
        ],
      },
      {
        legs: [
          { metres: 1500, seconds: 180 },
          { metres: 2000, seconds: 240.5 },
        ],
        line: [from, via, to],
      },
    ],
    [{ code: "Ok", routes: [{ legs: [{ distance: 1500, duration: 180 }] }] }, undefined],
    [{ code: "Ok", routes: [{ geometry: line, legs: [{ distance: 1500 }] }] }, undefined],
    [{ code: "NoRoute" }, undefined],
  ])("reads the route and its line from %j", async (reply, route) => {
    answer(linePath, reply);
    await expect(distance.route([from, via, to])).resolves.toEqual(route);
    expect(asked).toEqual([BASE + linePath]);
  });
});

describe("place suggestions", () => {
  function typeInto(input: HTMLInputElement, text: string): void {
    input.value = text;
    // Setting value from a script fires no event, so the listener has to be woken by hand.
    input.dispatchEvent(new Event("input"));
  }

  it("asks once typing pauses for 300 ms and reads main and secondary texts", async () => {
    vi.useFakeTimers();
    // The secondary text joins street, city and state and skips those not given. The third feature
    // has no name to show as its main text, so it is left out.
    answer("api?q=pasar&limit=8", {
      features: [
        {
          properties: {
            name: "Pasar Kanoman",
            street: "Jalan Kanoman",
            city: "Cirebon",
            state: "Jawa Barat",
          },
        },
        { properties: { name: "Pasar Pagi", state: "Jawa Barat" } },
        { properties: { city: "Cirebon" } },
      ],
    });
    const input = document.createElement("input");
    const shown: Suggestion[][] = [];
    createPhotonSuggestions(BASE).attach(input, (suggestions) => shown.push(suggestions));
    typeInto(input, "pas");
    await vi.advanceTimersByTimeAsync(200);
    // Typing again at 200 ms restarts the wait: the request for "pas" due at 300 is never sent,
    // and the one for "pasar" goes at 500. The steps of 299 and 1 ms pin that moment.
    typeInto(input, "pasar");
    await vi.advanceTimersByTimeAsync(299);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([`${BASE}api?q=pasar&limit=8`]);
    expect(shown).toEqual([
      [
        { main: "Pasar Kanoman", secondary: "Jalan Kanoman, Cirebon, Jawa Barat" },
        { main: "Pasar Pagi", secondary: "Jawa Barat" },
      ],
    ]);
  });

  it("drops the answer for an older text", async () => {
    vi.useFakeTimers();
    // Keeps the resolver of each request under its query text, so the test can answer them in the
    // order it likes.
    const replies: Record<string, (value: Response) => void> = {};
    fetchMock.mockImplementation(
      (url: string) =>
        new Promise<Response>((resolve) => (replies[new URL(url).searchParams.get("q") ?? ""] = resolve)),
    );
    const input = document.createElement("input");
    const shown: string[][] = [];
    createPhotonSuggestions(BASE).attach(input, (s) => shown.push(s.map((one) => one.main)));
    typeInto(input, "pa");
    await vi.advanceTimersByTimeAsync(300);
    typeInto(input, "pasar");
    await vi.advanceTimersByTimeAsync(300);
    const reply = (name: string): Response =>
      new Response(JSON.stringify({ features: [{ properties: { name } }] }), { status: 200 });
    replies["pasar"]?.(reply("Pasar Kanoman"));
    await vi.advanceTimersByTimeAsync(0);
    // The answer to the older "pa" comes last and must not replace the suggestions already shown
    // for "pasar".
    replies["pa"]?.(reply("Pantai"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([["Pasar Kanoman"]]);
  });

  it("clears the suggestions for an emptied field and stops when detached", async () => {
    vi.useFakeTimers();
    const input = document.createElement("input");
    const shown: Suggestion[][] = [];
    const detach = createPhotonSuggestions(BASE).attach(input, (suggestions) => shown.push(suggestions));
    // Blanks alone count as an empty field: the callback gets an empty list and no request is
    // made.
    typeInto(input, "  ");
    await vi.advanceTimersByTimeAsync(300);
    expect(shown).toEqual([[]]);
    detach();
    typeInto(input, "pasar");
    await vi.advanceTimersByTimeAsync(300);
    // Covers both texts: the blank one asked nothing, and the one typed after detaching was no
    // longer heard.
    expect(asked).toEqual([]);
  });
});
