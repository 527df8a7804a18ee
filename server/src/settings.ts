import { isIP } from "node:net";
import { isAbsolute, resolve } from "node:path";
import { readPushSettings, type PushSettings } from "./push/push-settings.js";
import type { SmsBudget } from "./sms/budget.js";
import type { HttpSmsSettings } from "./sms/http-gateway.js";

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
  /** The production SMS provider; `undefined` keeps the development gateway, which writes to `smsLog`. */
  smsGateway: HttpSmsSettings | undefined;
  /** How many text messages may go out, per number, per address and from the whole service. */
  smsBudget: SmsBudget;
  clientDist: string;
  geo: { nominatimUrl?: string; photonUrl?: string; osrmUrl?: string };
  /** scrypt cost exponent; lowered only by tests to keep them quick. */
  passwordCost: number;
  /**
   * Proxies whose forwarded-for header names the client's address: none, a number of proxy hops in front,
   * or the proxies' addresses (or address ranges); the client is the right-most address not trusted.
   */
  trustProxy: false | number | string[];
  /** Requests a minute that one session or device token may make to each account endpoint. */
  authLimitPerMinute: number;
  /** Requests a minute that one address (an IPv6 /64) may make to each account endpoint: a carrier's, shared. */
  authLimitPerAddressMinute: number;
  /** How many password checks may wait for their turn in a process; beyond, 503 with `Retry-After`. */
  passwordQueue: number;
  /** How often one account may ask for the drivers near it ("dr") in a minute, in each process. */
  driverListPerMinute: number;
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
  /** After SIGTERM, how long the health check alone says so before the server closes: the balancer's time. */
  drainWaitMs: number;
  /** How long a client may take to send a whole request, body included, in milliseconds. */
  requestTimeoutMs: number;
  /** Connections one process holds at most, from everyone together and from one address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** After its first seconds a request body must arrive at least this fast, in bytes a second. */
  bodyMinBytesPerSecond: number;
  /** Notifications while the app is closed: the VAPID keys and who they name. */
  push: PushSettings;
  /** Strict-Transport-Security's max-age in seconds, for a deployment reached only over TLS; 0 sends none. */
  hstsMaxAge: number;
  /** Where the Prometheus metrics are served, apart from the public port; `undefined` serves none. */
  metrics: { address: string; port: number } | undefined;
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

function share(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0 || parsed > 1) {
    throw new Error(`${name} must be a share from 0 to 1, got "${value}"`);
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

// A proxy address, or a range of them in CIDR form.
function isProxyAddress(text: string): boolean {
  const [address = "", bits, ...rest] = text.split("/");
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const width = Number(bits);
  return /^\d{1,3}$/.test(bits) && width <= (family === 4 ? 32 : 128);
}

function trustProxy(value: string | undefined): false | number | string[] {
  const trimmed = value?.trim() ?? "";
  if (trimmed === "" || ["0", "false", "no"].includes(trimmed.toLowerCase())) return false;
  // Trusting every hop would let any client name its own address: a count or addresses are asked for.
  if (/^\d+$/.test(trimmed)) {
    const hops = Number(trimmed);
    if (hops > 10) throw new Error(`TRUST_PROXY as a hop count must be from 1 to 10, got "${value}"`);
    return hops;
  }
  const addresses = trimmed
    .split(",")
    .map((address) => address.trim())
    .filter((address) => address !== "");
  const bad = addresses.find((address) => !isProxyAddress(address));
  if (bad !== undefined) {
    throw new Error(`TRUST_PROXY must be a hop count or a comma list of proxy addresses, got "${bad}"`);
  }
  return addresses;
}

function smsGateway(env: Env): HttpSmsSettings | undefined {
  const url = optional(env.SMS_GATEWAY_URL);
  if (url === undefined) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`SMS_GATEWAY_URL must be an address, got "${url}"`);
  }
  // The key travels with every message: only over TLS, unless the provider runs on this machine.
  const local = ["localhost", "127.0.0.1", "[::1]"].includes(parsed.hostname);
  if (parsed.protocol !== "https:" && !(local && parsed.protocol === "http:")) {
    throw new Error("SMS_GATEWAY_URL must be an https:// address");
  }
  const key = optional(env.SMS_GATEWAY_KEY);
  if (key === undefined) throw new Error("SMS_GATEWAY_KEY must be set with SMS_GATEWAY_URL");
  const body = optional(env.SMS_GATEWAY_BODY) ?? '{"to":"{msisdn}","text":"{text}"}';
  if (!body.includes("{text}")) throw new Error("SMS_GATEWAY_BODY must hold {text}");
  return { url, key, body };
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

function hstsMaxAge(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return 0;
  const parsed = Number(value);
  // Two years, the longest that browsers' preload lists ask for.
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 63_072_000) {
    throw new Error(`HSTS_MAX_AGE must be a whole number of seconds from 0 to 63072000, got "${value}"`);
  }
  return parsed;
}

function metricsPlace(env: Env, publicPort: number): { address: string; port: number } | undefined {
  const given = optional(env.METRICS_PORT);
  if (given === undefined) return undefined;
  const metricsPort = Number(given);
  if (!Number.isInteger(metricsPort) || metricsPort < 1 || metricsPort > 65535) {
    throw new Error(`METRICS_PORT must be a port number, got "${given}"`);
  }
  if (metricsPort === publicPort) throw new Error("METRICS_PORT must not be the public PORT");
  const address = optional(env.METRICS_ADDRESS) ?? "127.0.0.1";
  if (isIP(address) === 0) throw new Error(`METRICS_ADDRESS must be an IP address, got "${address}"`);
  return { address, port: metricsPort };
}

// Two failed checks a second apart take an instance out of the balancer, and half a second for the checks.
const balancerDrainMs = 2500;

function drainWait(value: string | undefined, behindProxy: boolean): number {
  if (value === undefined || value.trim() === "") return behindProxy ? balancerDrainMs : 0;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 600_000) {
    throw new Error(`DRAIN_WAIT_MS must be a whole number of milliseconds from 0 to 600000, got "${value}"`);
  }
  return parsed;
}

function pathFrom(base: string, value: string | undefined, fallback: string): string {
  const chosen = value === undefined || value === "" ? fallback : value;
  return isAbsolute(chosen) ? chosen : resolve(base, chosen);
}

function optional(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === "" ? undefined : value.trim();
}

// The address is not repeated in the message: it may hold a password.
function databaseAddress(value: string | undefined): string {
  const text = value?.trim() ?? "";
  if (text === "") return "";
  let parsed: URL | undefined;
  try {
    parsed = new URL(text);
  } catch {
    parsed = undefined;
  }
  if (!parsed || !["postgres:", "postgresql:"].includes(parsed.protocol) || parsed.hostname === "") {
    throw new Error(
      "DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/velori (or empty for the embedded database)",
    );
  }
  return text;
}

/** Reads the settings from an environment (by default the process's). */
export function readSettings(env: Env = process.env): Settings {
  const databaseUrl = databaseAddress(env.DATABASE_URL);
  // Relative data and client folders are read from the repository root, wherever the process starts.
  const dataDir = pathFrom(repoRoot, env.DATA_DIR, "server/data");
  return {
    port: port(env.PORT),
    host: optional(env.HOST) ?? "0.0.0.0",
    databaseUrl,
    dataDir,
    corsOrigins: (env.CORS_ORIGINS ?? "")
      .split(",")
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ""),
    demoData: flag(env.DEMO_DATA, true),
    demoDispatch: flag(env.DEMO_DISPATCH, false),
    smsLog: pathFrom(repoRoot, optional(env.SMS_LOG), resolve(dataDir, "sms.log")),
    smsGateway: smsGateway(env),
    smsBudget: {
      perNumberHour: count("SMS_PER_NUMBER_HOUR", env.SMS_PER_NUMBER_HOUR, 3),
      perNumberDay: count("SMS_PER_NUMBER_DAY", env.SMS_PER_NUMBER_DAY, 10),
      perAddressHour: count("SMS_PER_ADDRESS_HOUR", env.SMS_PER_ADDRESS_HOUR, 100),
      perHour: count("SMS_PER_HOUR", env.SMS_PER_HOUR, 500),
      strangerShare: share("SMS_STRANGER_SHARE", env.SMS_STRANGER_SHARE, 0.7),
    },
    clientDist: pathFrom(repoRoot, env.CLIENT_DIST, "client/dist"),
    geo: {
      nominatimUrl: optional(env.GEO_NOMINATIM_URL),
      photonUrl: optional(env.GEO_PHOTON_URL),
      osrmUrl: optional(env.GEO_OSRM_URL),
    },
    trustProxy: trustProxy(env.TRUST_PROXY),
    authLimitPerMinute: perMinute(env.AUTH_LIMIT_PER_MINUTE),
    passwordQueue: count("PASSWORD_QUEUE", env.PASSWORD_QUEUE, 20),
    driverListPerMinute: count("DRIVER_LIST_PER_MINUTE", env.DRIVER_LIST_PER_MINUTE, 30),
    authLimitPerAddressMinute: count(
      "AUTH_LIMIT_PER_ADDRESS_MINUTE",
      env.AUTH_LIMIT_PER_ADDRESS_MINUTE,
      1200,
    ),
    workers: workers(env.WORKERS, databaseUrl),
    passwordCost: 17,
    logLevel: logLevel(env.LOG_LEVEL),
    requestLogShare: share("LOG_REQUESTS", env.LOG_REQUESTS, 1),
    slowRequestMs: milliseconds("SLOW_REQUEST_MS", env.SLOW_REQUEST_MS, 1000),
    databaseTimeoutMs: milliseconds("DATABASE_TIMEOUT_MS", env.DATABASE_TIMEOUT_MS, 5000),
    databasePreparedStatements: flag(env.DATABASE_PREPARED_STATEMENTS, true),
    shutdownGraceMs: milliseconds("SHUTDOWN_GRACE_MS", env.SHUTDOWN_GRACE_MS, 10_000),
    drainWaitMs: drainWait(env.DRAIN_WAIT_MS, trustProxy(env.TRUST_PROXY) !== false),
    requestTimeoutMs: milliseconds("REQUEST_TIMEOUT_MS", env.REQUEST_TIMEOUT_MS, 30_000),
    maxConnections: count("MAX_CONNECTIONS", env.MAX_CONNECTIONS, 1000),
    maxConnectionsPerAddress: count("MAX_CONNECTIONS_PER_ADDRESS", env.MAX_CONNECTIONS_PER_ADDRESS, 400),
    bodyMinBytesPerSecond: count("BODY_MIN_BYTES_PER_SECOND", env.BODY_MIN_BYTES_PER_SECOND, 500),
    push: readPushSettings(env),
    hstsMaxAge: hstsMaxAge(env.HSTS_MAX_AGE),
    metrics: metricsPlace(env, port(env.PORT)),
  };
}
