import type { Server, Socket } from "node:net";
import type { FastifyInstance } from "fastify";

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
    const address = socket.remoteAddress ?? "";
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

/** A request whose body is still on its way, checked by the one watch of all of them. */
interface Trickle {
  socket: Socket;
  done: () => boolean;
  started: number;
  bytesAtStart: number;
}

// One interval watches every body on its way, so a request costs a set entry, not a timer of its own.
function watchBodies(limits: ConnectionLimits): (trickle: Trickle) => () => void {
  const watched = new Set<Trickle>();
  let watch: ReturnType<typeof setInterval> | undefined;
  const check = (): void => {
    const now = Date.now();
    for (const trickle of watched) {
      const elapsed = now - trickle.started;
      const rate = ((trickle.socket.bytesRead - trickle.bytesAtStart) * 1000) / Math.max(elapsed, 1);
      const tooSlow = elapsed >= bodyGraceMs && rate < limits.bodyMinBytesPerSecond;
      if (trickle.done()) watched.delete(trickle);
      else if (tooSlow || elapsed >= limits.requestTimeoutMs) {
        watched.delete(trickle);
        trickle.socket.destroy();
      }
    }
    if (watched.size === 0 && watch !== undefined) {
      clearInterval(watch);
      watch = undefined;
    }
  };
  return (trickle) => {
    watched.add(trickle);
    watch ??= setInterval(check, 500);
    return () => watched.delete(trickle);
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
  app.addHook("onRequest", async (request, reply) => {
    const socket = request.raw.socket;
    if (reserved.has(socket)) {
      if (!healthPaths.has(request.url.split("?")[0] ?? "")) {
        reply.hijack();
        socket.destroy();
        return;
      }
      void reply.header("connection", "close");
    }
    if (request.raw.complete) return;
    const stop = watch({
      socket,
      done: () => request.raw.complete,
      started: Date.now(),
      bytesAtStart: socket.bytesRead,
    });
    request.raw.once("end", stop);
    reply.raw.once("close", stop);
  });
}
