import type { LatLng, PositionService } from "../types";

/** The phone's position through the Permissions API (on/off) and `navigator.geolocation`. */
export function createBrowserPosition(nav: Navigator = navigator): PositionService {
  return {
    async isEnabled() {
      if (!nav.geolocation) return false;
      try {
        const state = await nav.permissions.query({ name: "geolocation" });
        return state.state !== "denied";
      } catch {
        // Without the Permissions API the position request itself tells whether location works.
        return true;
      }
    },
    current() {
      return new Promise<LatLng>((resolve, reject) => {
        nav.geolocation.getCurrentPosition(
          (found) => resolve({ lat: found.coords.latitude, lng: found.coords.longitude }),
          (failure) => reject(new Error(failure.message)),
        );
      });
    },
  };
}
