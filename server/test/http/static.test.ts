import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gunzipSync, gzipSync, brotliDecompressSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { demoTables } from "../../src/demo/demo-data.js";
import { build } from "../helpers/build.js";

/**
 * Shared with the hook below, which removes the folder after each test. The variable keeps the
 * last path, so later tests that make no folder remove it again; force makes a missing path no
 * error.
 */
let clientDist = "";
afterEach(() => rmSync(clientDist, { recursive: true, force: true }));

/**
 * An unknown table gives an empty list, which the length check in the picture test catches. An
 * unknown column gives index -1 and so the name "undefined", for which no picture is expected.
 */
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

  it("sends the build's compressed copy the browser accepts, with cache rules by kind of file", async () => {
    clientDist = mkdtempSync(join(tmpdir(), "velori-dist-"));
    mkdirSync(join(clientDist, "assets"));
    mkdirSync(join(clientDist, "images"));
    const script = "export const greeting = 'halo';\n".repeat(40);
    writeFileSync(join(clientDist, "app.html"), "<!doctype html><title>Velori | User</title>");
    writeFileSync(join(clientDist, "assets/app-1a2b3c.js"), script);
    writeFileSync(join(clientDist, "assets/app-1a2b3c.js.br"), brotliCompressSync(script));
    writeFileSync(join(clientDist, "assets/app-1a2b3c.js.gz"), gzipSync(script));
    writeFileSync(join(clientDist, "images/logo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const t = await build({ clientDist });

    const js = "/assets/app-1a2b3c.js";
    for (const [accepted, encoding, unpack] of [
      ["gzip, deflate, br", "br", brotliDecompressSync],
      ["gzip", "gzip", gunzipSync],
      ["identity", undefined, (body: Buffer) => body],
    ] as const) {
      const reply = await t.app.inject({ url: js, headers: { "accept-encoding": accepted } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-encoding"]).toBe(encoding);
      expect(reply.headers["content-type"]).toMatch(/^(application|text)\/javascript/);
      expect(reply.headers["vary"]).toMatch(/accept-encoding/i);
      expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      expect(unpack(reply.rawPayload).toString()).toBe(script);
    }

    const page = await t.app.inject({ url: "/app.html", headers: { "accept-encoding": "br" } });
    expect(page.headers["cache-control"]).toBe("no-cache");
    expect(page.headers["content-security-policy"]).toBe("frame-ancestors 'none'");
    expect(page.headers["x-frame-options"]).toBe("DENY");
    expect(page.headers["permissions-policy"]).toBe(
      "geolocation=(self), camera=(), microphone=(), payment=(), usb=()",
    );
    const unchanged = await t.app.inject({
      url: "/app.html",
      headers: { "if-none-match": String(page.headers["etag"]) },
    });
    expect(unchanged.statusCode).toBe(304);

    const logo = await t.app.inject({ url: "/images/logo.png" });
    expect(logo.headers["cache-control"]).toBe("public, max-age=86400");
    expect(logo.headers["etag"]).toBeDefined();
    expect(logo.headers["x-frame-options"]).toBeUndefined();
  });

  // These files have fixed names at the root, so a long lifetime would keep an installed client on
  // its old version.
  it.each([
    ["/sw.js", "br"],
    ["/sw.js", "identity"],
    ["/manifest.webmanifest", "br"],
  ])("asks for %s (%s) again on every start, so a new version reaches the phone", async (url, accepted) => {
    clientDist = mkdtempSync(join(tmpdir(), "velori-dist-"));
    const worker = "self.addEventListener('fetch', () => undefined);\n".repeat(20);
    const manifest = JSON.stringify({ name: "Velori", icons: [] }).repeat(5);
    writeFileSync(join(clientDist, "sw.js"), worker);
    writeFileSync(join(clientDist, "sw.js.br"), brotliCompressSync(worker));
    writeFileSync(join(clientDist, "manifest.webmanifest"), manifest);
    writeFileSync(join(clientDist, "manifest.webmanifest.br"), brotliCompressSync(manifest));
    const t = await build({ clientDist });

    const reply = await t.app.inject({ url, headers: { "accept-encoding": accepted } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(accepted === "br" ? "br" : undefined);
    expect(reply.headers["cache-control"]).toBe("no-cache");
    expect(reply.headers["x-frame-options"]).toBeUndefined();
    // The tag is sent back with the same Accept-Encoding it was received under, since the
    // compressed and the plain copy may carry different tags.
    const again = await t.app.inject({
      url,
      headers: { "accept-encoding": accepted, "if-none-match": String(reply.headers["etag"]) },
    });
    expect(again.statusCode).toBe(304);
  });

  // The name lists are built while the tests are being collected, before a server exists, so they
  // must come from the demo data itself and not from a database.
  it.each([
    ["driver", pictureNames("drivers", "photo")],
    ["resto", pictureNames("restaurants", "picture")],
    ["makanan", pictureNames("dishes", "picture")],
    ["slider", pictureNames("slides", "picture")],
    ["travel", pictureNames("travel_operators", "picture")],
  ])("serves every picture the demo data names in img/%s/", async (folder, names) => {
    const t = await build();
    // With an empty list the loop would make no request and the test would pass for nothing.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const reply = await t.app.inject({ method: "GET", url: `/img/${folder}/${name}` });
      expect(reply.statusCode, name).toBe(200);
      expect(reply.headers["content-type"]).toBe("image/png");
      expect(reply.headers["cache-control"]).toBe("public, max-age=86400");
      expect(reply.headers["last-modified"]).toBeDefined();
    }
  });

  // A weight of q=0 means "not acceptable" in HTTP, so merely finding the name image/avif in the
  // header is not enough to choose it.
  it.each([
    [
      "a browser that takes AVIF and WebP",
      "image/avif,image/webp,image/apng,image/*,*/*;q=0.8",
      "image/avif",
    ],
    ["a browser that takes WebP only", "image/webp,image/*,*/*;q=0.8", "image/webp"],
    ["a browser that refuses AVIF by its weight", "image/avif;q=0, image/webp", "image/webp"],
    ["a browser that takes only PNG", "image/png,image/*;q=0.8", "image/png"],
    ["a request without Accept", undefined, "image/png"],
  ])("answers a drawn picture to %s in the smallest type it takes", async (_case, accept, type) => {
    const t = await build();
    const reply = await t.app.inject({
      method: "GET",
      url: "/img/slider/slide-1.png",
      headers: accept === undefined ? {} : { accept },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe(type);
    expect(reply.headers["vary"]).toMatch(/accept/i);
    expect(reply.headers["cache-control"]).toBe("public, max-age=86400");
    // The file's own signature, not only its label.
    const signature = { "image/avif": "ftypavif", "image/webp": "WEBP", "image/png": "PNG" }[type] ?? "?";
    // All three marks lie within the first 16 bytes: "PNG" from offset 1, "ftypavif" from 4 and
    // "WEBP" from 8. latin1 turns each byte into one character, so binary bytes cannot disturb the
    // search.
    expect(reply.rawPayload.subarray(0, 16).toString("latin1")).toContain(signature);
  });

  it("does not serve files outside the image folders", async () => {
    const t = await build();
    // Covers plain dots, encoded slashes that turn into a path only after decoding, and a climb
    // that starts inside an existing picture folder.
    for (const url of [
      "/img/../../package.json",
      "/img/..%2f..%2fpackage.json",
      "/img/slider/../../../package.json",
    ]) {
      const reply = await t.app.inject({ method: "GET", url, headers: { accept: "image/webp" } });
      // Refused by the router (404) or, once decoded, by the file sender (403).
      expect([403, 404], url).toContain(reply.statusCode);
    }
  });
});
