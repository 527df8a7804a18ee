// The two server addresses, read once from the build settings. Their defaults point at the origin
// that serves the app, so one server of that shape runs everything without a rebuild.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

/** Address of the customer API; an endpoint's address is this followed by its name. */
export const userApiBase = setting(import.meta.env.VITE_USER_API_BASE, `${window.location.origin}/user/`);

/** Address of the service's site root, under which the server's images lie. */
export const siteBase = setting(import.meta.env.VITE_SITE_BASE, `${window.location.origin}/`);

/** The client's version text, sent with every order submission. */
export const versi = "1.0.5";

/** The image folders under `siteBase`. */
export type ImageFolder = "img/driver/" | "img/resto/" | "img/makanan/" | "img/slider/" | "img/travel/";

/** Address of an image that a reply named by its file name. */
export function imageAddress(folder: ImageFolder, fileName: string): string {
  return siteBase + folder + encodeURIComponent(fileName);
}
