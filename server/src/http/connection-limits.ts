import type { IncomingMessage } from "node:http";
import { Socket, type Server } from "node:net";
import type { FastifyInstance } from "fastify";
import { addressGroup } from "./address-group.js";

/** How many connections a server holds at most, and how long and how slowly a request may trickle in. */
export interface ConnectionLimits {
  total: number;
  /** Per client address; `undefined` behind a proxy, where every connection comes from the proxy. */
  perAddress: number | undefined;
  requestTimeoutMs: number;
  /** After `bodyGraceMs`, a body must have come at least this fast on average, in bytes a second. */
  bodyMinBytesPerSecond: number;
}

/** How long a body may take before its rate is checked: a phone on a weak network starts slowly. */
export const bodyGraceMs = 5000;

/** How long a connection taken beyond the cap may stay: long enough for one health check. */
export const reserveLifeMs = 2000;

const healthPaths = new Set(["/healthz", "/livez"]);

/** Connections kept beyond the cap for health checks only, so a full process still says how it is. */
export function healthReserve(total: number): number {
  return Math.max(5, Math.ceil(total / 50));
}

// Bounds what idle and slow connections can hold: open file handles above all. Beyond `total` a few more are
// taken for a short while, and serve only the health paths.
function boundConnections(server: Server, limits: ConnectionLimits, reserved: WeakSet<Socket>): void {
  const { total, perAddress } = limits;
  const ceiling = total + healthReserve(total);
  const open = new Map<string, number>();
  let held = 0;
  server.on("connection", (socket: Socket) => {
    // Counted by IPv6 /64, as one phone may take any address in its network's.
    const address = addressGroup(socket.remoteAddress ?? "");
    const fromHere = open.get(address) ?? 0;
    if (held >= ceiling || (perAddress !== undefined && fromHere >= perAddress)) {
      socket.destroy();
      return;
    }
    held += 1;
    open.set(address, fromHere + 1);
    if (held > total) {
      reserved.add(socket);
      setTimeout(() => socket.destroy(), reserveLifeMs).unref();
    }
    socket.once("close", () => {
      held -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** The body of a connection's latest request, as far as it had come when its headers were read. */
interface Trickle {
  request: IncomingMessage;
  started: number;
  bytesAtStart: number;
}

// One interval watches every connection's body on its way. A request costs one map entry in place of its
// connection's previous one (a connection reads one request at a time), with no timer or listener of its own;
// a finished body or a closed connection leaves the map at the next check.
function watchBodies(limits: ConnectionLimits): (socket: Socket, trickle: Trickle) => void {
  const watched = new Map<Socket, Trickle>();
  let watch: ReturnType<typeof setInterval> | undefined;
  const check = (): void => {
    const now = Date.now();
    for (const [socket, trickle] of watched) {
      const elapsed = now - trickle.started;
      const rate = ((socket.bytesRead - trickle.bytesAtStart) * 1000) / Math.max(elapsed, 1);
      const tooSlow = elapsed >= bodyGraceMs && rate < limits.bodyMinBytesPerSecond;
      if (trickle.request.complete || socket.destroyed) watched.delete(socket);
      else if (tooSlow || elapsed >= limits.requestTimeoutMs) {
        watched.delete(socket);
        socket.destroy();
      }
    }
    if (watched.size === 0 && watch !== undefined) {
      clearInterval(watch);
      watch = undefined;
    }
  };
  return (socket, trickle) => {
    watched.set(socket, trickle);
    watch ??= setInterval(check, 500);
  };
}

/**
 * Bounds the connections of an app and the time a request's body may take: Node's own request limit stops
 * at the headers, so a body sent a byte at a time would hold its connection for as long as it trickles.
 * A body must arrive within the request time limit, and after its first seconds at a least rate.
 */
export function limitConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  const reserved = new WeakSet<Socket>();
  boundConnections(app.server, limits, reserved);
  const watch = watchBodies(limits);
  // Synchronous, as every request passes it: no promise of its own per request.
  app.addHook("onRequest", (request, reply, done) => {
    const socket = request.raw.socket;
    if (reserved.has(socket)) {
      if (!healthPaths.has(request.url.split("?")[0] ?? "")) {
        reply.hijack();
        socket.destroy();
        return done();
      }
      void reply.header("connection", "close");
    }
    // A request made in the process (`inject`) has no network connection to watch.
    if (!request.raw.complete && socket instanceof Socket) {
      watch(socket, { request: request.raw, started: Date.now(), bytesAtStart: socket.bytesRead });
    }
    done();
  });
}
