import { readdirSync } from "node:fs";
import { sep } from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import fastifyStatic from "@fastify/static";
import { permissionsPolicy } from "./reply-headers.js";

/** Files whose names carry their content hash: they never change under their name. */
export const hashedCacheControl = "public, max-age=31536000, immutable";
/**
 * Pages, the service worker script and the web app manifest: always asked again, answered 304 by
 * their validators while unchanged, so a new version of the app reaches the phone on its next start.
 */
export const pageCacheControl = "no-cache";
/** Pictures and other files that keep their name across versions: a day, then revalidated. */
export const pictureCacheControl = "public, max-age=86400";

/**
 * The page may be shown only as a top-level document, never inside another site's frame, and may use no
 * powerful feature beyond the phone's position.
 */
function frameProtection(reply: FastifyReply): void {
  void reply.header("content-security-policy", "frame-ancestors 'none'");
  void reply.header("x-frame-options", "DENY");
  void reply.header("permissions-policy", permissionsPolicy);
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

/** The smaller forms a drawn picture may have beside its PNG or JPEG file, the one preferred first. */
const pictureForms = [
  { type: "image/avif", suffix: ".avif" },
  { type: "image/webp", suffix: ".webp" },
] as const;

/** Whether an Accept header takes a type (named, with a weight above zero). */
export function acceptsType(accept: string | undefined, type: string): boolean {
  return (accept ?? "").split(",").some((entry) => {
    const [named, ...parameters] = entry.split(";").map((part) => part.trim().toLowerCase());
    return named === type && !parameters.some((parameter) => /^q=0(\.0*)?$/.test(parameter));
  });
}

/** The files under a folder, as their paths relative to it with "/". */
function filesUnder(folder: string): Set<string> {
  return new Set(
    readdirSync(folder, { recursive: true, encoding: "utf8" }).map((name) => name.split(sep).join("/")),
  );
}

/**
 * Serves the pictures the service's data names (drivers, restaurants, dishes, slides, travel). The data and
 * the client name PNG and JPEG files; where one has an AVIF or WebP form beside it, a browser that takes
 * that type gets it under the same address (with `Vary: Accept`, so that caches keep each form apart).
 */
export async function servePictures(app: FastifyInstance, imageDir: string): Promise<void> {
  const files = filesUnder(imageDir);
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root: imageDir,
      serve: false,
      index: false,
      setHeaders: (reply) => {
        void reply.header("cache-control", pictureCacheControl);
        void reply.header("x-content-type-options", "nosniff");
      },
    });
    scope.get("/img/*", (request, reply) => {
      const path = (request.params as { "*": string })["*"];
      const forms = /\.(png|jpg)$/.test(path)
        ? pictureForms
            .map((form) => ({ ...form, path: path.replace(/\.(png|jpg)$/, form.suffix) }))
            .filter((form) => files.has(form.path))
        : [];
      if (forms.length === 0) return reply.sendFile(path);
      void reply.header("vary", "accept");
      const chosen = forms.find((form) => acceptsType(request.headers.accept, form.type));
      return reply.sendFile(chosen?.path ?? path);
    });
  });
}
