import type { LatLng, PositionService } from "../../src/platform/types";

/** A position service whose state and answer the test sets. */
export class FakePosition implements PositionService {
  enabled = true;
  position: LatLng | undefined = { lat: -6.7318, lng: 108.5515 };
  requests = 0;

  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }
  current(): Promise<LatLng> {
    this.requests += 1;
    return this.position ? Promise.resolve(this.position) : Promise.reject(new Error("no position"));
  }
}
