import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { tileOf } from "../../src/geo/mercator.js";
import { buildGeoApp, CENTER } from "./geo-app.js";

const centerTile = (z: number) => tileOf({ lat: CENTER.lat, lng: CENTER.lon }, z);

describe("map tiles", () => {
  it("draws the streets of the demo area as a cacheable SVG tile", async () => {
    const app = await buildGeoApp();
    const { x, y } = centerTile(15);
    const reply = await app.inject(`/geo/tiles/15/${x}/${y}.svg`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toMatch(/^image\/svg\+xml/);
    expect(reply.headers["cache-control"]).toMatch(/max-age=\d+/);
    expect(reply.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    expect(reply.body).toContain("stroke=");
  });

  it("sends the compressed copy the browser accepts, and 304 while its copy is current", async () => {
    const app = await buildGeoApp();
    const { x, y } = centerTile(15);
    const url = `/geo/tiles/15/${x}/${y}.svg`;
    const plain = await app.inject(url);
    for (const [accepted, encoding, unpack] of [
      ["gzip, deflate, br", "br", brotliDecompressSync],
      ["gzip;q=1, br;q=0", "gzip", gunzipSync],
    ] as const) {
      const reply = await app.inject({ url, headers: { "accept-encoding": accepted } });
      expect(reply.headers["content-encoding"]).toBe(encoding);
      expect(reply.headers["vary"]).toBe("accept-encoding");
      expect(unpack(reply.rawPayload).toString()).toBe(plain.body);
      expect(reply.headers["etag"]).toBe(plain.headers["etag"]);
    }
    const again = await app.inject({ url, headers: { "if-none-match": String(plain.headers["etag"]) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
    const other = await app.inject({ url: `/geo/tiles/15/${x + 1}/${y}.svg` });
    expect(other.headers["etag"]).not.toBe(plain.headers["etag"]);
  });

  it("names streets and places when zoomed in", async () => {
    const app = await buildGeoApp();
    const { x, y } = centerTile(17);
    const body = (await app.inject(`/geo/tiles/17/${x}/${y}.svg`)).body;
    expect(body).toContain("Jalan Pangeran Drajat");
  });

  it("leaves blank land far outside the demo area", async () => {
    const app = await buildGeoApp();
    const { x, y } = tileOf({ lat: -7.8, lng: 110.4 }, 15);
    const body = (await app.inject(`/geo/tiles/15/${x}/${y}.svg`)).body;
    expect(body).not.toContain("<path");
    expect(body).toContain("<rect");
  });

  it("keeps every tile of the demo area small", async () => {
    const app = await buildGeoApp();
    const from = tileOf({ lat: -6.64, lng: 108.46 }, 14);
    const to = tileOf({ lat: -6.8, lng: 108.62 }, 14);
    let largest = 0;
    for (let x = from.x; x <= to.x; x++) {
      for (let y = from.y; y <= to.y; y++) {
        largest = Math.max(largest, (await app.inject(`/geo/tiles/14/${x}/${y}.svg`)).body.length);
      }
    }
    expect(largest).toBeGreaterThan(500);
    expect(largest).toBeLessThan(24_000);
  });

  it.each([
    ["a zoom beyond 19", "20/0/0.svg"],
    ["x beyond the tiles of the zoom", "2/4/0.svg"],
    ["y beyond the tiles of the zoom", "2/0/4.svg"],
    ["a word for z", "z/0/0.svg"],
    ["a negative x", "3/-1/0.svg"],
    ["another file type", "3/1/1.png"],
  ])("refuses %s", async (_case, address) => {
    const app = await buildGeoApp();
    const reply = await app.inject(`/geo/tiles/${address}`);
    expect(reply.statusCode).toBe(400);
  });
});
