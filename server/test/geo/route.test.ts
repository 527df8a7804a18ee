import { describe, expect, it } from "vitest";
import { greatCircleMetres, ROAD_FACTOR } from "../../src/geo/distance.js";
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
