import http from "node:http";
import type { AddressInfo } from "node:net";

/** Where the metrics are served: an address and port of their own, never the public port. */
export interface MetricsPlace {
  address: string;
  port: number;
}

/** What a scrape is answered with: the exposition text and its content type. */
export interface Exposition {
  text(): Promise<string>;
  contentType: string;
}

/** A listening metrics server: its port (for a port 0 asked for) and how to close it. */
export interface MetricsServer {
  port: number;
  close(): Promise<void>;
}

/**
 * Serves `GET /metrics` on a server of its own, apart from the app: nothing that reaches the public port
 * reaches it, and a scrape takes no connection of the app's.
 */
export async function serveMetrics(place: MetricsPlace, exposition: Exposition): Promise<MetricsServer> {
  const server = http.createServer((request, response) => {
    if (request.method !== "GET" || request.url?.split("?")[0] !== "/metrics") {
      response.writeHead(404).end();
      return;
    }
    exposition.text().then(
      (text) => response.writeHead(200, { "content-type": exposition.contentType }).end(text),
      (error: unknown) => response.writeHead(500).end(error instanceof Error ? error.message : "failed"),
    );
  });
  await new Promise<void>((listening, failed) => {
    server.once("error", failed);
    server.listen(place.port, place.address, () => listening());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}
