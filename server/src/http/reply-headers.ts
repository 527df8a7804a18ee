import type { FastifyInstance } from "fastify";

/**
 * Cross-origin requests (map tiles, pictures on a CDN) learn the origin only, never the path: a shared
 * trip's page carries its token there.
 */
export const referrerPolicy = "strict-origin-when-cross-origin";

/** The one powerful feature the app uses is the phone's position, on its own origin; the rest are off. */
export const permissionsPolicy = "geolocation=(self), camera=(), microphone=(), payment=(), usb=()";

// Tiles show no one's position and are cached a day; every other /geo/ reply answers a customer's place.
const holdsPositions = (url: string): boolean =>
  url.startsWith("/user/") || (url.startsWith("/geo/") && !url.startsWith("/geo/tiles/"));

/**
 * Headers every reply carries: read as the type it says; API and geo replies (session tokens, personal data,
 * the customer's places) kept by no cache; Strict-Transport-Security when the deployment is behind TLS
 * (`hstsMaxAge` seconds, 0 for none).
 */
export function replyHeaders(app: FastifyInstance, hstsMaxAge: number): void {
  const hsts = hstsMaxAge > 0 ? `max-age=${hstsMaxAge}` : undefined;
  app.addHook("onSend", (request, reply, payload, done) => {
    void reply.header("x-content-type-options", "nosniff");
    void reply.header("referrer-policy", referrerPolicy);
    if (hsts !== undefined) void reply.header("strict-transport-security", hsts);
    if (holdsPositions(request.url)) void reply.header("cache-control", "no-store");
    done(null, payload);
  });
}
