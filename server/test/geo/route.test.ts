import { describe, expect, it } from "vitest";
import { greatCircleMetres, ROAD_FACTOR } from "../../src/geo/distance.js";
import { encodePolyline } from "../../src/geo/polyline.js";
import { buildGeoApp, CENTER } from "./geo-app.js";

const route = (coordinates: string) => `/geo/route/v1/driving/${coordinates}?overview=false`;
const STATION = { lat: -6.7054, lon: 108.5553 };

describe("road distance", () => {
  it("estimates the road distance as the straight line times the road factor, in whole metres", async () => {
    const app = await buildGeoApp();
    const reply = await app.inject(route(`${CENTER.lon},${CENTER.lat};${STATION.lon},${STATION.lat}`));
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    const straight = greatCircleMetres(
      { lat: CENTER.lat, lng: CENTER.lon },
      { lat: STATION.lat, lng: STATION.lon },
    );
    expect(body.code).toBe("Ok");
    expect(body.routes[0].distance).toBe(Math.round(straight * ROAD_FACTOR));
    expect(body.routes[0].distance).toBeGreaterThan(3000);
    expect(body.routes[0].duration).toBeGreaterThan(0);
    expect(body.waypoints[0].location).toEqual([CENTER.lon, CENTER.lat]);
  });

  it("gives the same distance both ways", async () => {
    const app = await buildGeoApp();
    const there = (await app.inject(route(`108.55,-6.73;108.52,-6.76`))).json();
    const back = (await app.inject(route(`108.52,-6.76;108.55,-6.73`))).json();
    expect(there.routes[0].distance).toBe(back.routes[0].distance);
  });

  it("gives zero for the same point", async () => {
    const app = await buildGeoApp();
    const body = (await app.inject(route(`${CENTER.lon},${CENTER.lat};${CENTER.lon},${CENTER.lat}`))).json();
    expect(body.routes[0]).toMatchObject({ distance: 0, duration: 0 });
  });

  it.each([
    ["one point only", "108.55,-6.73"],
    ["words", "abc;def"],
    ["three numbers in a point", "108.55,-6.73,1;108.52,-6.76"],
    ["an empty second point", "108.55,-6.73;"],
    ["hexadecimal", "0x10,1;108.52,-6.76"],
  ])("refuses %s as a malformed query", async (_case, coordinates) => {
    const app = await buildGeoApp();
    const reply = await app.inject(route(coordinates));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: "InvalidQuery", message: expect.any(String) });
  });

  it("refuses a latitude out of range", async () => {
    const app = await buildGeoApp();
    const reply = await app.inject(route("108.55,-96.73;108.52,-6.76"));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().code).toBe("InvalidValue");
  });
});

describe("route lines", () => {
  const there = "108.5515,-6.7318;108.5553,-6.7054;108.56,-6.74";

  it("answers each leg with its distance and duration, and the whole way", async () => {
    const app = await buildGeoApp();
    const body = (await app.inject(route(there))).json();
    const [first, second] = body.routes[0].legs;
    expect(first.distance + second.distance).toBe(body.routes[0].distance);
    expect(first.duration).toBeGreaterThan(0);
    expect(body.routes[0].geometry).toBeUndefined();
  });

  it.each([
    [
      "geojson",
      {
        type: "LineString",
        coordinates: [
          [108.5515, -6.7318],
          [108.5553, -6.7054],
          [108.56, -6.74],
        ],
      },
    ],
    [
      "polyline",
      encodePolyline([
        { lat: -6.7318, lng: 108.5515 },
        { lat: -6.7054, lng: 108.5553 },
        { lat: -6.74, lng: 108.56 },
      ]),
    ],
  ])("draws the way as OSRM's %s line when asked for the full overview", async (geometries, line) => {
    const app = await buildGeoApp();
    const body = (
      await app.inject(`/geo/route/v1/driving/${there}?overview=full&geometries=${geometries}`)
    ).json();
    expect(body.routes[0].geometry).toEqual(line);
  });

  it("refuses a line format it does not know", async () => {
    const app = await buildGeoApp();
    const reply = await app.inject(`/geo/route/v1/driving/${there}?overview=full&geometries=svg`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().code).toBe("InvalidOptions");
  });

  it.each([
    // The examples of Google's description of the format.
    [
      [
        { lat: 38.5, lng: -120.2 },
        { lat: 40.7, lng: -120.95 },
        { lat: 43.252, lng: -126.453 },
      ],
      5,
      "_p~iF~ps|U_ulLnnqC_mqNvxq`@",
    ],
    [[{ lat: 0, lng: 0 }], 6, "??"],
  ])("encodes %j at precision %i", (points, precision, encoded) => {
    expect(encodePolyline(points, precision)).toBe(encoded);
  });
});
