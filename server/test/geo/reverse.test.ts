/*
 * Sends reverse geocoding requests to a small app holding only the geo routes and checks the three
 * kinds of answer. A point in the area gets an address, a valid point elsewhere gets status 200
 * with an error field, and unusable input gets 400.
 */
import { describe, expect, it } from "vitest";
import { buildGeoApp, CENTER } from "./geo-app.js";

/**
 * The coordinates go in as raw query text, so tests can also leave one out or write it badly.
 */
const reverse = (query: string) => `/geo/reverse?format=jsonv2&${query}&accept-language=id`;

describe("reverse geocoding", () => {
  it("names the street and the city for the map centre in Cirebon", async () => {
    const app = await buildGeoApp();
    const reply = await app.inject(reverse(`lat=${CENTER.lat}&lon=${CENTER.lon}`));
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.address).toMatchObject({
      road: "Jalan Pangeran Drajat",
      city: "Cirebon",
      state: "Jawa Barat",
      country: "Indonesia",
    });
    // Coordinates come back as text, not as numbers.
    expect(typeof body.lat).toBe("string");
    expect(typeof body.lon).toBe("string");
    expect(body.display_name).toMatch(/^Jalan Pangeran Drajat, .*Cirebon, Jawa Barat, \d{5}, Indonesia$/);
  });

  it("gives a village outside the city, which the app reads as the locality", async () => {
    const app = await buildGeoApp();
    const body = (await app.inject(reverse("lat=-6.759&lon=108.4835"))).json();
    // Outside the city the locality moves from the city field to village, so city must be absent
    // and not merely different.
    expect(body.address.city).toBeUndefined();
    expect(body.address.village).toBe("Sumber");
    expect(body.address.road).toEqual(expect.any(String));
  });

  it("answers a place on no street with its locality only", async () => {
    const app = await buildGeoApp();
    // Out at sea, a couple of kilometres off Pegambiran: no street within reach, the locality still is.
    const body = (await app.inject(reverse("lat=-6.734&lon=108.597"))).json();
    expect(body.address.road).toBeUndefined();
    expect(body.address.city).toBe("Cirebon");
  });

  it.each([
    ["far away in Central Java", "lat=-7.2&lon=110.4"],
    ["in the middle of the ocean", "lat=0&lon=0"],
  ])("has no address %s", async (_where, query) => {
    const app = await buildGeoApp();
    const reply = await app.inject(reverse(query));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ error: "Unable to geocode" });
  });

  // The last two cases are ones a plain Number() would accept: it reads 0x10 as 16, a possible
  // latitude, and Infinity as a number. A limit is broken just barely by 90.5 and 180.1.
  it.each([
    ["no latitude", "lon=108.5"],
    ["a latitude that is not a number", "lat=abc&lon=108.5"],
    ["a latitude beyond the pole", "lat=90.5&lon=108.5"],
    ["a longitude beyond the date line", "lat=-6.7&lon=180.1"],
    ["a hexadecimal number", "lat=0x10&lon=108.5"],
    ["infinity", "lat=Infinity&lon=108.5"],
  ])("refuses %s", async (_case, query) => {
    const app = await buildGeoApp();
    const reply = await app.inject(reverse(query));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toHaveProperty("error");
  });

  it("reads coordinates written with an exponent, as JavaScript writes tiny numbers", async () => {
    const app = await buildGeoApp();
    // 1.085515e2 is 108.5515, so this is the map centre again and must give the same street.
    const reply = await app.inject(reverse("lat=-6.7318e0&lon=1.085515e2"));
    expect(reply.json().address.road).toBe("Jalan Pangeran Drajat");
  });

  it("refuses output formats other than JSON", async () => {
    const app = await buildGeoApp();
    // Written out in full because the reverse helper always asks for jsonv2. The coordinates are
    // good, so only the format can cause the refusal.
    const reply = await app.inject(`/geo/reverse?format=xml&lat=${CENTER.lat}&lon=${CENTER.lon}`);
    expect(reply.statusCode).toBe(400);
  });
});
