import cluster from "node:cluster";
import { AggregatorRegistry, type Registry } from "prom-client";
import { serveMetrics, type MetricsPlace, type MetricsServer } from "./metrics-server.js";

/**
 * Makes an app's metrics reachable: served on their own address by a process alone; handed to the primary
 * by a worker, so that one scrape of the primary sums up every worker of the host.
 */
export async function exposeMetrics(
  registry: Registry,
  place: MetricsPlace,
): Promise<MetricsServer | undefined> {
  if (cluster.isWorker) {
    // Made for its side effect alone: a worker answers the primary's requests once one exists.
    new AggregatorRegistry();
    AggregatorRegistry.setRegistries([registry]);
    return undefined;
  }
  return serveMetrics(place, { text: () => registry.metrics(), contentType: registry.contentType });
}

/** In the primary of several workers: serves their metrics together, asked of each at every scrape. */
export function exposeWorkersMetrics(place: MetricsPlace): Promise<MetricsServer> {
  const workers = new AggregatorRegistry();
  return serveMetrics(place, { text: () => workers.clusterMetrics(), contentType: workers.contentType });
}
