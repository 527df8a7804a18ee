import { siteBase } from "../settings";

// The server addresses of the requests and images; the settings themselves are read in settings.ts.

export { siteBase, userApiBase, versi } from "../settings";

/** The image folders under `siteBase`. */
export type ImageFolder = "img/driver/" | "img/resto/" | "img/makanan/" | "img/slider/" | "img/travel/";

/** Address of an image that a reply named by its file name. */
export function imageAddress(folder: ImageFolder, fileName: string): string {
  return siteBase + folder + encodeURIComponent(fileName);
}
