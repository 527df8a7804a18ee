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

/**
 * An address holding fewer connections than this is one phone, or a few: the last tenth is kept for those. Two
 * carry a phone's requests and its position stream; with more, a few dozen addresses would fill the tenth.
 */
const fewConnections = 2;

/** An address that held `fewConnections` lately is not one of the few until this long after. */
const manyLatelyMs = 30_000;

/** The last connections below the cap, taken only by addresses that hold fewer than `fewConnections`. */
function fewReserve(total: number): number {
  return Math.ceil(total / 10);
}

// Bounds what idle and slow connections can hold: open file handles above all. The last tenth below `total`
// goes only to addresses that hold few and did not hold many lately (slow clients that were all cut at once
// would otherwise come back through it), so slow clients from a few dozen addresses cannot take every
// connection from the phones. Beyond `total` a few more are taken for a short while, and serve only the
// health paths.
function boundConnections(
  server: Server,
  limits: ConnectionLimits,
  reserved: WeakSet<Socket>,
  onRefused: (limit: ConnectionLimitName) => void,
): () => number {
  const { total, perAddress } = limits;
  const ceiling = total + healthReserve(total);
  const forFew = total - fewReserve(total);
  const open = new Map<string, number>();
  const manyAt = new Map<string, number>();
  let held = 0;
  const isFew = (address: string, fromHere: number): boolean =>
    fromHere < fewConnections && Date.now() - (manyAt.get(address) ?? -Infinity) > manyLatelyMs;
  server.on("connection", (socket: Socket) => {
    // Counted by IPv6 /64, as one phone may take any address in its network's.
    const address = addressGroup(socket.remoteAddress ?? "");
    const fromHere = open.get(address) ?? 0;
    // Behind a proxy every connection is the proxy's: there is no telling the few apart.
    const ownShare =
      perAddress === undefined ||
      (fromHere < perAddress && (held < forFew || held >= total || isFew(address, fromHere)));
    if (held >= ceiling || !ownShare) {
      socket.destroy();
      if (held >= ceiling) onRefused("connections");
      else onRefused(fromHere >= (perAddress ?? 0) ? "address connections" : "few reserve");
      return;
    }
    held += 1;
    open.set(address, fromHere + 1);
    if (perAddress !== undefined && fromHere + 1 >= fewConnections) {
      if (manyAt.size >= 100_000) manyAt.clear();
      manyAt.set(address, Date.now());
    }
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
  return () => held;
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
function watchBodies(
  limits: ConnectionLimits,
  onCut: () => void,
): (socket: Socket, trickle: Trickle) => void {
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
        onCut();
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

/** Which bound a connection was cut by: the process's, the address's, the reserve kept for the few, the body rate. */
export type ConnectionLimitName = "connections" | "address connections" | "few reserve" | "slow body";

/** How many connections the app holds now, and whether it is at its cap (it then serves health checks only). */
export interface HeldConnections {
  count(): number;
  full(): boolean;
}

/**
 * Bounds the connections of an app and the time a request's body may take: Node's own request limit stops
 * at the headers, so a body sent a byte at a time would hold its connection for as long as it trickles.
 * A body must arrive within the request time limit, and after its first seconds at a least rate.
 */
export function limitConnections(
  app: FastifyInstance,
  limits: ConnectionLimits,
  onRefused: (limit: ConnectionLimitName) => void = () => undefined,
): HeldConnections {
  const reserved = new WeakSet<Socket>();
  const held = boundConnections(app.server, limits, reserved, onRefused);
  const watch = watchBodies(limits, () => onRefused("slow body"));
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
  return { count: held, full: () => held() >= limits.total };
}
