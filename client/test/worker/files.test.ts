/*
 * Checks how the worker's file list is split into files fetched on install and files kept for
 * later, which form of each picture is kept, and under which address a file is stored. The same
 * small list feeds the first two steps in turn.
 */
import { describe, expect, it } from "vitest";
import { filesToKeep, keptAs, splitFiles, type PictureForm } from "../../src/worker/files";

const scope = "https://velori.example/app/";

// As the build lists them: pages and start code as they are, the rest marked for later.
const listed = [
  { url: "app.html", revision: "a1" },
  { url: "assets/app-X1.js", revision: null },
  { url: "assets/screens-Y2.js", revision: "later:" },
  { url: "images/logo.avif", revision: "later:r1" },
  { url: "images/logo.webp", revision: "later:r2" },
  { url: "images/logo.png", revision: "later:r3" },
  { url: "images/resto.jpg", revision: "later:r4" },
  { url: "images/resto.webp", revision: "later:r5" },
];

describe("the worker's files", () => {
  it("fetches the pages and the start code on install and keeps the rest for later, unmarked", () => {
    // The mark is stripped from the later files: "later:r1" becomes revision "r1", and a bare
    // "later:" becomes null, as for a file without a revision.
    const { start, later } = splitFiles(listed);
    expect(start.map((file) => file.url)).toEqual(["app.html", "assets/app-X1.js"]);
    expect(later).toContainEqual({ url: "assets/screens-Y2.js", revision: null });
    expect(later).toContainEqual({ url: "images/logo.avif", revision: "r1" });
  });

  it.each<[PictureForm, string[]]>([
    ["avif", ["assets/screens-Y2.js", "images/logo.avif", "images/resto.jpg"]],
    ["webp", ["assets/screens-Y2.js", "images/logo.webp", "images/resto.webp"]],
    ["original", ["assets/screens-Y2.js", "images/logo.png", "images/resto.jpg"]],
  ])("keeps all the code and each picture once, in %s where it has that form", (form, kept) => {
    // The resto picture has no AVIF file, so asking for that form falls back to its JPEG, while
    // the logo gives its AVIF and drops the other two.
    expect(filesToKeep(splitFiles(listed).later, form).map((file) => file.url)).toEqual(kept);
  });

  it("keeps a file under its revision when its name carries none, so a new version is fetched anew", () => {
    expect(keptAs({ url: "images/logo.png", revision: "r3" }, scope)).toBe(
      "https://velori.example/app/images/logo.png?v=r3",
    );
    expect(keptAs({ url: "assets/screens-Y2.js", revision: null }, scope)).toBe(
      "https://velori.example/app/assets/screens-Y2.js",
    );
  });
});
