/*
 * Checks the settings module as the test page loads it: each address is built on
 * window.location.origin, so the expectations hold whatever address the test environment serves.
 */
import { describe, expect, it } from "vitest";
import * as settings from "../../src/settings";

describe("settings", () => {
  it("point at the page's own origin when none is configured", () => {
    const origin = window.location.origin;
    expect(settings).toMatchObject({
      userApiBase: `${origin}/user/`,
      siteBase: `${origin}/`,
      geocoderUrl: `${origin}/geo/`,
      suggestUrl: `${origin}/geo/`,
      routingUrl: `${origin}/geo/`,
      tileUrl: `${origin}/geo/tiles/{z}/{x}/{y}.svg`,
      mapsKey: "",
      versi: "1.0.5",
    });
  });
});
