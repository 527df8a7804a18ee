/*
 * Tests how the maps key decides between the open geo services and the Google API. Neither choice
 * is visible in the returned object, so the tests look at side effects: the address passed to
 * fetch, or the script element added to the head.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { chooseMaps } from "../../../src/platform/maps/choose";

const settings = {
  tileUrl: "/geo/tiles/{z}/{x}/{y}.svg",
  geocoderUrl: "https://geo.example/",
  suggestUrl: "https://geo.example/",
  routingUrl: "https://geo.example/",
};
const locate = () => Promise.resolve({ lat: 0, lng: 0 });

afterEach(() => {
  vi.unstubAllGlobals();
  // Removes script elements left by a test, since others check that the head has none.
  document.head.replaceChildren();
});

describe("choosing the map family", () => {
  it("speaks the open geo services when no maps key is set", async () => {
    const fetchMock = vi.fn((_url: string) => Promise.resolve(new Response("[]")));
    vi.stubGlobal("fetch", fetchMock);
    // An empty key counts as no key. The search then goes to geocoderUrl with the text, a limit of
    // five and Indonesian as the answer language.
    await chooseMaps({ ...settings, mapsKey: "" }, locate).geocoder.search("Cirebon");
    expect(fetchMock.mock.calls[0]?.[0]).toBe(
      "https://geo.example/search?format=jsonv2&q=Cirebon&limit=5&accept-language=id",
    );
    expect(document.head.querySelector("script")).toBeNull();
  });

  it("loads the Google API with the key and the Indonesian language when the key is set", async () => {
    const family = chooseMaps({ ...settings, mapsKey: "AIzaTestKey_0123456789" }, locate);
    // Choosing the family alone must not load anything; the script waits for the first lookup.
    expect(document.head.querySelector("script")).toBeNull();
    // The result is not awaited, because the test needs just the loading that this call sets off.
    void family.distance.driving({ lat: 0, lng: 0 }, { lat: 1, lng: 1 });
    // The family's own code comes at its first use, then the API's script.
    await vi.waitFor(() => expect(document.head.querySelector("script")).not.toBeNull());
    const src = new URL(document.head.querySelector("script")?.src ?? "");
    expect(src.origin + src.pathname).toBe("https://maps.googleapis.com/maps/api/js");
    expect(src.searchParams.get("key")).toBe("AIzaTestKey_0123456789");
    expect(src.searchParams.get("language")).toBe("id");
    expect(src.searchParams.get("libraries")).toBe("places");
  });

  it("refuses a key that could change the script address", async () => {
    // The & would start a second query parameter in the script address. The refusal shows up as a
    // rejected lookup, not as an error from chooseMaps.
    const family = chooseMaps({ ...settings, mapsKey: "abc&callback=evil" }, locate);
    await expect(family.geocoder.reverse({ lat: 0, lng: 0 })).rejects.toThrow("not a maps key");
    expect(document.head.querySelector("script")).toBeNull();
  });
});
