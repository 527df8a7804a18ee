import { sep } from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import fastifyStatic from "@fastify/static";

/** Files whose names carry their content hash: they never change under their name. */
export const hashedCacheControl = "public, max-age=31536000, immutable";
/**
 * Pages, the service worker script and the web app manifest: always asked again, answered 304 by
 * their validators while unchanged, so a new version of the app reaches the phone on its next start.
 */
export const pageCacheControl = "no-cache";
/** Pictures and other files that keep their name across versions: a day, then revalidated. */
export const pictureCacheControl = "public, max-age=86400";

/** The page may be shown only as a top-level document, never inside another site's frame. */
function frameProtection(reply: FastifyReply): void {
  void reply.header("content-security-policy", "frame-ancestors 'none'");
  void reply.header("x-frame-options", "DENY");
}

const isPage = (path: string): boolean => /\.html(\.br|\.gz)?$/.test(path);
const isWorkerOrManifest = (path: string): boolean =>
  /[\\/]sw\.js$|\.webmanifest$/.test(path.replace(/\.(br|gz)$/, ""));

function cacheControlFor(path: string): string {
  if (path.includes(`${sep}assets${sep}`)) return hashedCacheControl;
  if (isPage(path) || isWorkerOrManifest(path)) return pageCacheControl;
  return pictureCacheControl;
}

/**
 * Serves the built client at `/`: the build's Brotli or gzip copy of a file when the browser accepts
 * it (chosen by Accept-Encoding, no compression per request), with ETag and Last-Modified validators.
 */
export async function serveClient(app: FastifyInstance, clientDist: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: clientDist,
    prefix: "/",
    decorateReply: false,
    preCompressed: true,
    setHeaders: (reply, path) => {
      const cacheControl = cacheControlFor(path);
      void reply.header("cache-control", cacheControl);
      void reply.header("x-content-type-options", "nosniff");
      if (isPage(path)) frameProtection(reply);
    },
  });
}

/** Serves the pictures the service's data names (drivers, restaurants, dishes, slides, travel). */
export async function servePictures(app: FastifyInstance, imageDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: imageDir,
    prefix: "/img/",
    decorateReply: false,
    index: false,
    setHeaders: (reply) => {
      void reply.header("cache-control", pictureCacheControl);
      void reply.header("x-content-type-options", "nosniff");
    },
  });
}
