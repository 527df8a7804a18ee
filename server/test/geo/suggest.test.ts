import { describe, expect, it } from "vitest";
import { buildGeoApp } from "./geo-app.js";

interface PhotonFeature {
  geometry: { type: string; coordinates: [number, number] };
  properties: { name: string; street?: string; city?: string; state?: string; country: string };
}

/** The secondary line the app writes under a suggestion. */
const secondary = (feature: PhotonFeature): string =>
  [feature.properties.street, feature.properties.city, feature.properties.state].filter(Boolean).join(", ");

describe("place suggestions", () => {
  it("suggests a market as a GeoJSON point with its street and city", async () => {
    const app = await buildGeoApp();
    const reply = await app.inject("/geo/api?q=pasar%20kanoman&limit=8");
    const body = reply.json();
    expect(body.type).toBe("FeatureCollection");
    const first: PhotonFeature = body.features[0];
    expect(first).toMatchObject({
      type: "Feature",
      geometry: { type: "Point", coordinates: [108.5657, -6.7201] },
    });
    expect(first.properties.name).toBe("Pasar Kanoman");
    expect(first.properties.country).toBe("Indonesia");
    expect(secondary(first)).toMatch(/^Jalan .+, Cirebon, Jawa Barat$/);
  });

  it("gives at most the asked number of suggestions", async () => {
    const app = await buildGeoApp();
    const body = (await app.inject("/geo/api?q=jalan&limit=8")).json();
    expect(body.features).toHaveLength(8);
  });

  it("answers an unknown text with no features", async () => {
    const app = await buildGeoApp();
    const body = (await app.inject("/geo/api?q=tidakada&limit=8")).json();
    expect(body).toEqual({ type: "FeatureCollection", features: [] });
  });
});
