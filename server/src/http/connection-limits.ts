import type { Server } from "node:http";
import type { FastifyInstance } from "fastify";

/** How many connections a server holds at most, and for how long a request may trickle in. */
export interface ConnectionLimits {
  total: number;
  /** Per client address; `undefined` behind a proxy, where every connection comes from the proxy. */
  perAddress: number | undefined;
  requestTimeoutMs: number;
}

// Bounds what idle and slow connections can hold: open file handles above all.
function boundConnections(server: Server, total: number, perAddress: number | undefined): void {
  server.maxConnections = total;
  if (perAddress === undefined) return;
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    const held = open.get(address) ?? 0;
    if (held >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Bounds the connections of an app and the time a request's body may take: Node's own request limit stops
 * at the headers, so a body sent a byte at a time would hold its connection for as long as it trickles.
 */
export function limitConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  boundConnections(app.server, limits.total, limits.perAddress);
  // A callback hook: an async one costs every request a promise and its microtasks.
  app.addHook("onRequest", (request, reply, done) => {
    if (!request.raw.complete) {
      const deadline = setTimeout(() => {
        if (!request.raw.complete) request.raw.socket.destroy();
      }, limits.requestTimeoutMs);
      const stop = () => clearTimeout(deadline);
      request.raw.once("end", stop);
      reply.raw.once("close", stop);
    }
    done();
  });
}
