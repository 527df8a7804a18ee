import type { Server } from "node:http";
import type { FastifyInstance } from "fastify";

/** How many connections a server holds at most. */
export interface ConnectionLimits {
  total: number;
  /** Per client address; `undefined` behind a proxy, where every connection comes from the proxy. */
  perAddress: number | undefined;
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
 * Bounds the connections of an app. The time a whole request may take, its body included, is Node's own
 * request limit (the app's `requestTimeout`, checked every `connectionsCheckingInterval`): it costs no
 * timer per request.
 */
export function limitConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  boundConnections(app.server, limits.total, limits.perAddress);
}
