/*
 * Checks the policy text built from the build settings, by reading single directives back out of
 * it. The settings are passed in as a plain object, so each test sees just the ones it names.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, sourceOf } from "../../vite.config";

/**
 * Returns the sources of one directive, or an empty list when it is absent. The space after the
 * name prevents a match on a longer name with the same beginning.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split("; ").find((part) => part.startsWith(`${name} `));
  return found ? found.split(" ").slice(1) : [];
}

describe("content security policy", () => {
  it("keeps everything on the page's own origin by default", () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, "default-src")).toEqual(["'self'"]);
    expect(directive(policy, "script-src")).toEqual(["'self'"]);
    expect(directive(policy, "connect-src")).toEqual(["'self'"]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
    expect(directive(policy, "base-uri")).toEqual(["'none'"]);
    expect(policy).not.toContain("unsafe-inline");
  });

  it("lets the pages reach the configured servers only", () => {
    const policy = contentSecurityPolicy({
      VITE_USER_API_BASE: "https://api.velori.example/user/",
      VITE_SITE_BASE: "https://velori.example/",
      VITE_ROUTING_URL: "https://router.example:5000/",
      VITE_TILE_URL: "https://{s}.tile.example/{z}/{x}/{y}.png",
    });
    // Addresses are cut down to their origin: paths go, port 5000 stays, and the {s} of the tile
    // address becomes a * wildcard.
    expect(directive(policy, "connect-src")).toEqual([
      "'self'",
      "https://api.velori.example",
      "https://velori.example",
      "https://router.example:5000",
      "https://*.tile.example",
    ]);
    expect(directive(policy, "img-src")).toContain("https://velori.example");
    expect(directive(policy, "script-src")).toEqual(["'self'"]);
  });

  it("allows the Google Maps library only when the maps key is set", () => {
    const policy = contentSecurityPolicy({ VITE_MAPS_KEY: "k".repeat(39) });
    expect(directive(policy, "script-src")).toContain("https://maps.googleapis.com");
  });

  it.each(["not a url", "javascript:alert(1)", "https://evil.example; script-src *"])(
    "refuses the unusable setting %j",
    (address) => {
      // The last setting contains a semicolon, which separates directives, so accepting it would
      // add a directive of its own to the policy.
      expect(() => sourceOf(address)).toThrow();
    },
  );
});
