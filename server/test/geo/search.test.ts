import { describe, expect, it } from "vitest";
import { MAX_QUERY_LENGTH } from "../../src/geo/query.js";
import { buildGeoApp } from "./geo-app.js";

const search = (q: string, limit = "5") =>
  `/geo/search?format=jsonv2&q=${encodeURIComponent(q)}&limit=${limit}&accept-language=id`;

describe("address search", () => {
  it("finds a station by its name, with coordinates as texts", async () => {
    const app = await buildGeoApp();
    const results = (await app.inject(search("Stasiun Cirebon"))).json();
    expect(results[0]).toMatchObject({ name: "Stasiun Cirebon", lat: "-6.7054000", lon: "108.5553000" });
    expect(results[0].display_name).toContain("Cirebon");
    expect(Number.isFinite(Number(results[0].lat))).toBe(true);
  });

  it.each([
    ["upper case and accents", "STASIÚN cirébon", "Stasiun Cirebon"],
    ["the short form of Jalan", "jl siliwangi", "Jalan Siliwangi"],
    ["the start of a word", "kanom", "Pasar Kanoman"],
    ["words in another order", "kanoman pasar", "Pasar Kanoman"],
    ["the locality of a place", "masjid pekalipan", "Masjid Jami Pekalipan"],
  ])("matches %s", async (_case, query, expected) => {
    const app = await buildGeoApp();
    const names = (await app.inject(search(query))).json().map((r: { name: string }) => r.name);
    expect(names).toContain(expected);
  });

  it("finds the place of a chosen suggestion by the suggestion's whole text", async () => {
    const app = await buildGeoApp();
    const suggestion = (await app.inject("/geo/api?q=keraton%20kanoman&limit=8")).json().features[0]
      .properties;
    const text = `${suggestion.name}\u00a0${[suggestion.street, suggestion.city, suggestion.state].join(", ")}`;
    const results = (await app.inject(search(text))).json();
    expect(results.map((r: { name: string }) => r.name)).toEqual(["Keraton Kanoman"]);
  });

  it("ranks an exact name before names that merely start with it", async () => {
    const app = await buildGeoApp();
    const names = (await app.inject(search("kesambi"))).json().map((r: { name: string }) => r.name);
    expect(names[0]).toBe("Kesambi");
    expect(names[1]).toBe("Jalan Kesambi");
  });

  it.each([
    ["0", 1],
    ["3", 3],
    ["1000", 40],
    ["lots", 10],
  ])("clamps limit=%s to %i results", async (limit, count) => {
    const app = await buildGeoApp();
    expect((await app.inject(search("jalan", limit))).json()).toHaveLength(count);
  });

  it.each([["zzzzqqq"], [""], ["   "]])("answers %j with an empty list", async (query) => {
    const app = await buildGeoApp();
    const reply = await app.inject(search(query));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([]);
  });

  it("refuses an overly long search text", async () => {
    const app = await buildGeoApp();
    const reply = await app.inject(search("a".repeat(MAX_QUERY_LENGTH + 1)));
    expect(reply.statusCode).toBe(400);
  });
});
