import type { FastifyInstance } from "fastify";
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from "prom-client";
import { hashQueue } from "../auth/passwords.js";
import type { Database } from "../db/database.js";
import type { SmsBudget } from "../sms/budget.js";
import { smsSentLastHour } from "../stores/limits.js";
import { refusalCounts } from "./refusal-counts.js";

/** Request times from a cached reply to a slow database's time limit; a position stream lands above them all. */
const latencyBuckets = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/**
 * The app's metrics in a registry of its own: requests by route and status with their times, the database
 * pool, open position streams, whether this instance holds the duties' lease, the SMS budget left, the line
 * of password checks and what each limit turned away, beside the process's own (CPU, memory, event loop).
 */
export class AppMetrics {
  readonly registry = new Registry();
  private readonly streamCounts: (() => number)[] = [];
  private leaseHeld = false;

  constructor(app: FastifyInstance, db: Database, sms: SmsBudget) {
    const registry = this.registry;
    collectDefaultMetrics({ register: registry });
    const requests = new Histogram({
      name: "velori_http_request_duration_seconds",
      help: "Requests by method, route and status, and how long each took to answer",
      labelNames: ["method", "route", "status"],
      buckets: latencyBuckets,
      registers: [registry],
    });
    // One child per route and status, found by a text key rather than by hashing label objects each time.
    const children = new Map<string, ReturnType<typeof requests.labels>>();
    app.addHook("onResponse", (request, reply, done) => {
      const route = request.routeOptions.url ?? "unmatched";
      const key = `${request.method} ${reply.statusCode} ${route}`;
      let child = children.get(key);
      if (child === undefined) {
        child = requests.labels(request.method, route, String(reply.statusCode));
        children.set(key, child);
      }
      child.observe(reply.elapsedTime / 1000);
      done();
    });

    new Gauge({
      name: "velori_db_pool_connections",
      help: "The pool's connections to PostgreSQL: open, idle among them, and requests waiting for one",
      labelNames: ["state"],
      registers: [registry],
      collect() {
        const pool = db.connections?.();
        if (!pool) return;
        this.set({ state: "open" }, pool.total);
        this.set({ state: "idle" }, pool.idle);
        this.set({ state: "waiting" }, pool.waiting);
      },
    });
    const streamCounts = this.streamCounts;
    new Gauge({
      name: "velori_position_streams",
      help: "Position streams open on this instance",
      registers: [registry],
      collect() {
        this.set(streamCounts.reduce((sum, count) => sum + count(), 0));
      },
    });
    const lease = () => this.leaseHeld;
    new Gauge({
      name: "velori_duties_lease_held",
      help: "1 while this instance holds the lease of the dispatch and sweeps: across instances, 1 in all",
      registers: [registry],
      collect() {
        this.set(lease() ? 1 : 0);
      },
    });
    new Gauge({
      name: "velori_sms_budget_left",
      help: "Text messages the service may still send in this hour: all, and those no account vouches for",
      labelNames: ["share"],
      registers: [registry],
      // The same figure from every worker of a process: one of them is enough.
      aggregator: "max",
      async collect() {
        // A database that does not answer leaves the last figures: the scrape still tells the rest.
        const sent = await smsSentLastHour(db).catch(() => undefined);
        if (!sent) return;
        this.set({ share: "all" }, Math.max(0, sms.perHour - sent.total));
        const strangers = Math.floor(sms.perHour * sms.strangerShare) - sent.strangers;
        this.set({ share: "strangers" }, Math.max(0, strangers));
      },
    });
    new Gauge({
      name: "velori_password_checks",
      help: "Password checks (login, registration, password change) being computed and waiting their turn",
      labelNames: ["state"],
      registers: [registry],
      collect() {
        const line = hashQueue();
        this.set({ state: "running" }, line.running);
        this.set({ state: "waiting" }, line.waiting);
      },
    });
    const told = new Map<string, number>();
    new Counter({
      name: "velori_refused_total",
      help: "Requests and connections turned away, by the limit that did it",
      labelNames: ["limit"],
      registers: [registry],
      collect() {
        for (const [limit, count] of refusalCounts()) {
          this.inc({ limit }, count - (told.get(limit) ?? 0));
          told.set(limit, count);
        }
      },
    });
  }

  /** Adds a count of open position streams to the figure. */
  watchStreams(count: () => number): void {
    this.streamCounts.push(count);
  }

  /** Whether this instance holds the duties' lease now. */
  setLeaseHeld(held: boolean): void {
    this.leaseHeld = held;
  }
}
