/*
 * Checks that server addresses start from the page's own origin and that file names are encoded
 * before they join a folder.
 */
import { describe, expect, it } from "vitest";
import { imageAddress, siteBase, userApiBase } from "../../src/api/bases";

describe("server addresses", () => {
  it("default to the origin that serves the app", () => {
    expect(userApiBase).toBe(`${window.location.origin}/user/`);
    expect(siteBase).toBe(`${window.location.origin}/`);
  });

  // A slash in the name becomes %2F, so "../../etc/passwd" stays a single path segment under
  // img/slider/.
  it.each([
    ["img/driver/", "budi.jpg", "img/driver/budi.jpg"],
    ["img/resto/", "warung nasi.png", "img/resto/warung%20nasi.png"],
    ["img/slider/", "../../etc/passwd", "img/slider/..%2F..%2Fetc%2Fpasswd"],
    ["img/makanan/", "soto?x=1#a", "img/makanan/soto%3Fx%3D1%23a"],
  ] as const)("put a file named by the server under %s, encoded", (folder, file, path) => {
    expect(imageAddress(folder, file)).toBe(`${siteBase}${path}`);
  });
});
