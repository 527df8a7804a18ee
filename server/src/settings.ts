import { isAbsolute, resolve } from "node:path";

const serverRoot = resolve(import.meta.dirname, "..");
const repoRoot = resolve(serverRoot, "..");

/** Everything the server reads from its environment, read once at start. */
export interface Settings {
  port: number;
  host: string;
  databaseUrl: string;
  dataDir: string;
  corsOrigins: string[];
  demoData: boolean;
  demoDispatch: boolean;
  smsLog: string;
  clientDist: string;
  geo: { nominatimUrl?: string; photonUrl?: string; osrmUrl?: string };
  /** scrypt cost exponent; lowered only by tests to keep them quick. */
  passwordCost: number;
  /** Proxies whose forwarded-for header names the client's address: none, all, or a list of addresses. */
  trustProxy: boolean | string[];
  /** Requests a minute that one address may make to login, registration and confirmation. */
  authLimitPerMinute: number;
  /** Server processes sharing the port; above 1 only on PostgreSQL. */
  workers: number;
  /** How much the server logs: "info" logs requests; "warn" only trouble (slow requests too); "silent" nothing. */
  logLevel: LogLevel;
  /** The share of requests, from 0 to 1, that get a line at "info"; failed ones always do. */
  requestLogShare: number;
  /** A request slower than this, in milliseconds, is always logged, at "warn". */
  slowRequestMs: number;
  /** How long PostgreSQL may take to give a connection or to answer one statement, in milliseconds. */
  databaseTimeoutMs: number;
  /** Named prepared statements (and the statement time limit) sent: off behind a transaction-mode pooler. */
  databasePreparedStatements: boolean;
  /** How long requests in flight may still take after SIGTERM before their connections are closed. */
  shutdownGraceMs: number;
  /** How long a client may take to send a whole request, body included, in milliseconds. */
  requestTimeoutMs: number;
  /** Connections one process holds at most, from everyone together and from one address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
}

type Env = Record<string, string | undefined>;

const logLevels = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;

/** A level of the server log. */
export type LogLevel = (typeof logLevels)[number];

function logLevel(value: string | undefined): LogLevel {
  const chosen = value === undefined || value.trim() === "" ? "info" : value.trim().toLowerCase();
  const level = logLevels.find((known) => known === chosen);
  if (!level) throw new Error(`LOG_LEVEL must be one of ${logLevels.join(", ")}, got "${value}"`);
  return level;
}

function share(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return 1;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0 || parsed > 1) {
    throw new Error(`LOG_REQUESTS must be a share from 0 to 1, got "${value}"`);
  }
  return parsed;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  return !["0", "false", "no", "off"].includes(value.trim().toLowerCase());
}

function port(value: string | undefined): number {
  if (value === undefined || value === "") return 8080;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`PORT must be a port number, got "${value}"`);
  }
  return parsed;
}

function trustProxy(value: string | undefined): boolean | string[] {
  const trimmed = value?.trim() ?? "";
  if (trimmed === "") return false;
  if (["1", "true", "yes"].includes(trimmed.toLowerCase())) return true;
  if (["0", "false", "no"].includes(trimmed.toLowerCase())) return false;
  return trimmed
    .split(",")
    .map((address) => address.trim())
    .filter((address) => address !== "");
}

function perMinute(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return 60;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1) {
    throw new Error(`AUTH_LIMIT_PER_MINUTE must be a whole number above 0, got "${value}"`);
  }
  return parsed;
}

function milliseconds(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1 || parsed > 3_600_000) {
    throw new Error(`${name} must be a whole number of milliseconds from 1 to 3600000, got "${value}"`);
  }
  return parsed;
}

function count(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1 || parsed > 1_000_000) {
    throw new Error(`${name} must be a whole number from 1 to 1000000, got "${value}"`);
  }
  return parsed;
}

function workers(value: string | undefined, databaseUrl: string): number {
  if (value === undefined || value.trim() === "") return 1;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1 || parsed > 64) {
    throw new Error(`WORKERS must be a whole number from 1 to 64, got "${value}"`);
  }
  // The embedded database lives in one process.
  if (parsed > 1 && databaseUrl === "") throw new Error("WORKERS above 1 needs DATABASE_URL");
  return parsed;
}

function pathFrom(base: string, value: string | undefined, fallback: string): string {
  const chosen = value === undefined || value === "" ? fallback : value;
  return isAbsolute(chosen) ? chosen : resolve(base, chosen);
}

function optional(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === "" ? undefined : value.trim();
}

/** Reads the settings from an environment (by default the process's). */
export function readSettings(env: Env = process.env): Settings {
  const databaseUrl = env.DATABASE_URL?.trim() ?? "";
  return {
    port: port(env.PORT),
    host: optional(env.HOST) ?? "0.0.0.0",
    databaseUrl,
    // Relative data and client folders are read from the repository root, wherever the process starts.
    dataDir: pathFrom(repoRoot, env.DATA_DIR, "server/data"),
    corsOrigins: (env.CORS_ORIGINS ?? "")
      .split(",")
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ""),
    demoData: flag(env.DEMO_DATA, true),
    demoDispatch: flag(env.DEMO_DISPATCH, false),
    smsLog: optional(env.SMS_LOG) ?? "",
    clientDist: pathFrom(repoRoot, env.CLIENT_DIST, "client/dist"),
    geo: {
      nominatimUrl: optional(env.GEO_NOMINATIM_URL),
      photonUrl: optional(env.GEO_PHOTON_URL),
      osrmUrl: optional(env.GEO_OSRM_URL),
    },
    trustProxy: trustProxy(env.TRUST_PROXY),
    authLimitPerMinute: perMinute(env.AUTH_LIMIT_PER_MINUTE),
    workers: workers(env.WORKERS, databaseUrl),
    passwordCost: 17,
    logLevel: logLevel(env.LOG_LEVEL),
    requestLogShare: share(env.LOG_REQUESTS),
    slowRequestMs: milliseconds("SLOW_REQUEST_MS", env.SLOW_REQUEST_MS, 1000),
    databaseTimeoutMs: milliseconds("DATABASE_TIMEOUT_MS", env.DATABASE_TIMEOUT_MS, 5000),
    databasePreparedStatements: flag(env.DATABASE_PREPARED_STATEMENTS, true),
    shutdownGraceMs: milliseconds("SHUTDOWN_GRACE_MS", env.SHUTDOWN_GRACE_MS, 10_000),
    requestTimeoutMs: milliseconds("REQUEST_TIMEOUT_MS", env.REQUEST_TIMEOUT_MS, 30_000),
    maxConnections: count("MAX_CONNECTIONS", env.MAX_CONNECTIONS, 1000),
    maxConnectionsPerAddress: count("MAX_CONNECTIONS_PER_ADDRESS", env.MAX_CONNECTIONS_PER_ADDRESS, 100),
  };
}
