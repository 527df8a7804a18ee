import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { demoTables } from "../../src/demo/demo-data.js";
import { build } from "../helpers/build.js";

let clientDist = "";
afterEach(() => rmSync(clientDist, { recursive: true, force: true }));

function pictureNames(table: string, column: string): string[] {
  const demo = demoTables.find((entry) => entry.table === table);
  const index = demo?.columns.indexOf(column) ?? -1;
  return (demo?.rows ?? []).map((row) => String(row[index]));
}

describe("static files", () => {
  it("serves the built client at the root", async () => {
    clientDist = mkdtempSync(join(tmpdir(), "velori-dist-"));
    writeFileSync(join(clientDist, "index.html"), "<!doctype html><title>Velori</title>");
    const t = await build({ clientDist });
    const reply = await t.app.inject({ method: "GET", url: "/" });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain("<title>Velori</title>");
  });

  it.each([
    ["driver", pictureNames("drivers", "photo")],
    ["resto", pictureNames("restaurants", "picture")],
    ["makanan", pictureNames("dishes", "picture")],
    ["slider", pictureNames("slides", "picture")],
    ["travel", pictureNames("travel_operators", "picture")],
  ])("serves every picture the demo data names in img/%s/", async (folder, names) => {
    const t = await build();
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const reply = await t.app.inject({ method: "GET", url: `/img/${folder}/${name}` });
      expect(reply.statusCode, name).toBe(200);
      expect(reply.headers["content-type"]).toBe("image/png");
    }
  });

  it("does not serve files outside the image folders", async () => {
    const t = await build();
    const reply = await t.app.inject({ method: "GET", url: "/img/../../package.json" });
    expect(reply.statusCode).toBe(404);
  });
});
