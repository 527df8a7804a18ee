// The build settings, read once. Every default points at the origin that serves the app, so one
// server of that shape (the reference server) runs everything without a rebuild.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

const origin = window.location.origin;
const env = import.meta.env;

/** Address of the customer API; an endpoint's address is this followed by its name. */
export const userApiBase = setting(env.VITE_USER_API_BASE, `${origin}/user/`);

/** Address of the service's site root, under which the server's images lie. */
export const siteBase = setting(env.VITE_SITE_BASE, `${origin}/`);

/** The client's version text. */
export const versi = "1.0.5";

/** Base address of the Nominatim-shaped geocoder (reverse and search). */
export const geocoderUrl = setting(env.VITE_GEOCODER_URL, `${origin}/geo/`);

/** Base address of the Photon-shaped place suggestions. */
export const suggestUrl = setting(env.VITE_SUGGEST_URL, `${origin}/geo/`);

/** Base address of the OSRM-shaped road distance service. */
export const routingUrl = setting(env.VITE_ROUTING_URL, `${origin}/geo/`);

/** Map tile address template with {z}, {x} and {y}. */
export const tileUrl = setting(env.VITE_TILE_URL, `${origin}/geo/tiles/{z}/{x}/{y}.svg`);

/** Key of the Google Maps family; empty selects the open-services family. */
export const mapsKey = env.VITE_MAPS_KEY ?? "";

/**
 * Whether the app keeps itself on the phone with its service worker (VITE_SERVICE_WORKER=off ends that).
 * Read whole, so the build writes it as a constant and a build without the worker has no registration.
 */
export const serviceWorkerOn = import.meta.env.VITE_SERVICE_WORKER !== "off";

/**
 * Whether requests carry headers beyond the content type: the session (`Authorization`) and an order's
 * `Idempotency-Key` (VITE_EXTRA_HEADERS=off leaves both out). Either makes a request from another origin
 * one that the browser asks the server about first, which a server that knows nothing of them may not answer.
 */
export const extraHeadersOn = import.meta.env.VITE_EXTRA_HEADERS !== "off";
