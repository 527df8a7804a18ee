/*
 * Feeds readSettings plain objects in place of the real environment and checks what comes out or
 * what it throws. The first tests fix the defaults and the reading of values; the later ones go
 * through values that must stop the start, from malformed numbers to settings that contradict each
 * other. Since the environment is an argument, no test changes process.env or depends on the
 * machine it runs on. A refusal has to name the setting or the rule it broke, so the messages are
 * part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "../src/settings.js";

describe("settings", () => {
  it("has defaults that run on one machine with nothing set", () => {
    // An empty object stands for a machine with nothing set. A default changed in the settings has
    // to be changed here as well.
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: "0.0.0.0",
      databaseUrl: "",
      corsOrigins: [],
      demoData: true,
      demoDispatch: false,
      smsGateway: undefined,
      smsBudget: {
        perNumberHour: 3,
        perNumberDay: 10,
        perAddressHour: 100,
        perHour: 500,
        strangerShare: 0.7,
      },
      trustProxy: false,
      authLimitPerMinute: 60,
      authLimitPerAddressMinute: 1200,
      workers: 1,
      logLevel: "info",
      requestLogShare: 1,
      slowRequestMs: 1000,
      databaseTimeoutMs: 5000,
      databasePreparedStatements: true,
      shutdownGraceMs: 10_000,
      requestTimeoutMs: 30_000,
      maxConnections: 1000,
      maxConnectionsPerAddress: 400,
      bodyMinBytesPerSecond: 500,
      hstsMaxAge: 0,
      metrics: undefined,
      drainWaitMs: 0,
    });
    // These three paths are absolute and begin with wherever the project lies, so only their ends
    // are compared.
    expect(settings.dataDir).toMatch(/server\/data$/);
    expect(settings.smsLog).toMatch(/server\/data\/sms\.log$/);
    expect(settings.clientDist).toMatch(/client\/dist$/);
  });

  it("reads every setting from the environment", () => {
    // Some values are untidy on purpose: CORS_ORIGINS has a space and a trailing comma, which must
    // not yield an empty origin, and LOG_LEVEL is in capitals but is read as "warn".
    const settings = readSettings({
      PORT: "9090",
      HOST: "127.0.0.1",
      DATABASE_URL: "postgres://x@db/velori",
      DATA_DIR: "/var/lib/velori",
      CORS_ORIGINS: "https://a.example, https://b.example,",
      DEMO_DATA: "0",
      DEMO_DISPATCH: "1",
      SMS_LOG: "/tmp/sms.log",
      CLIENT_DIST: "/srv/client",
      GEO_OSRM_URL: "https://osrm.example/",
      LOG_LEVEL: "WARN",
      LOG_REQUESTS: "0.01",
      SLOW_REQUEST_MS: "250",
      AUTH_LIMIT_PER_MINUTE: "10",
      TRUST_PROXY: "10.0.0.1, 10.0.0.2",
      DATABASE_TIMEOUT_MS: "2000",
      DATABASE_PREPARED_STATEMENTS: "0",
      SHUTDOWN_GRACE_MS: "3000",
      REQUEST_TIMEOUT_MS: "15000",
      MAX_CONNECTIONS: "4000",
      MAX_CONNECTIONS_PER_ADDRESS: "20",
      BODY_MIN_BYTES_PER_SECOND: "2000",
      SMS_GATEWAY_URL: "https://sms.example/send",
      SMS_GATEWAY_KEY: "kunci",
      SMS_PER_NUMBER_HOUR: "2",
      SMS_PER_NUMBER_DAY: "5",
      SMS_PER_ADDRESS_HOUR: "7",
      SMS_PER_HOUR: "100",
      SMS_STRANGER_SHARE: "0.5",
      HSTS_MAX_AGE: "31536000",
      METRICS_PORT: "9464",
      DRAIN_WAIT_MS: "4000",
    });
    // Two results come partly from defaults: the gateway body, as SMS_GATEWAY_BODY is not given,
    // and the metrics address, which stays on the loopback interface when only the port is set.
    // Switches given as "0" and "1" become booleans.
    expect(settings).toMatchObject({
      port: 9090,
      host: "127.0.0.1",
      databaseUrl: "postgres://x@db/velori",
      dataDir: "/var/lib/velori",
      corsOrigins: ["https://a.example", "https://b.example"],
      demoData: false,
      demoDispatch: true,
      smsLog: "/tmp/sms.log",
      clientDist: "/srv/client",
      geo: { osrmUrl: "https://osrm.example/" },
      logLevel: "warn",
      requestLogShare: 0.01,
      slowRequestMs: 250,
      authLimitPerMinute: 10,
      trustProxy: ["10.0.0.1", "10.0.0.2"],
      databaseTimeoutMs: 2000,
      databasePreparedStatements: false,
      shutdownGraceMs: 3000,
      requestTimeoutMs: 15_000,
      maxConnections: 4000,
      maxConnectionsPerAddress: 20,
      bodyMinBytesPerSecond: 2000,
      smsGateway: {
        url: "https://sms.example/send",
        key: "kunci",
        body: '{"to":"{msisdn}","text":"{text}"}',
      },
      smsBudget: { perNumberHour: 2, perNumberDay: 5, perAddressHour: 7, perHour: 100, strangerShare: 0.5 },
      hstsMaxAge: 31_536_000,
      metrics: { address: "127.0.0.1", port: 9464 },
      drainWaitMs: 4000,
    });
  });

  // A bare number is a count of hops and a list is split into trimmed addresses or ranges. Both
  // "0" and an empty value mean that no proxy is trusted, so neither may end up as 0 or an empty
  // list.
  it.each([
    ["2", 2],
    ["10.0.0.1, 10.0.0.0/8, ::1", ["10.0.0.1", "10.0.0.0/8", "::1"]],
    ["0", false],
    ["", false],
  ])("reads TRUST_PROXY=%j as proxy hops or addresses", (value, trusted) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  it("waits for the balancer after SIGTERM only behind one, two checks and a half long", () => {
    // Trusting a proxy is what raises the default wait from 0 to 2500 milliseconds.
    expect(readSettings({ TRUST_PROXY: "10.77.0.1" }).drainWaitMs).toBe(2500);
    // An explicit "0" wins over that default, so a zero must not be treated as a setting left out.
    expect(readSettings({ TRUST_PROXY: "10.77.0.1", DRAIN_WAIT_MS: "0" }).drainWaitMs).toBe(0);
  });

  // Some rows break a single value, such as the range "/40", since an IPv4 prefix ends at 32.
  // Others break a pair: a gateway address without its key, or a metrics port equal to the public
  // one. That row sets no PORT, so 8080 collides with the default.
  it.each([
    [{ DRAIN_WAIT_MS: "soon" }, /DRAIN_WAIT_MS/],
    [{ TRUST_PROXY: "true" }, /TRUST_PROXY/],
    [{ TRUST_PROXY: "proxy.example" }, /TRUST_PROXY/],
    [{ TRUST_PROXY: "10.0.0.0/40" }, /TRUST_PROXY/],
    [{ TRUST_PROXY: "99" }, /TRUST_PROXY/],
    [{ SMS_GATEWAY_URL: "http://sms.example/send", SMS_GATEWAY_KEY: "k" }, /https/],
    [{ SMS_GATEWAY_URL: "https://sms.example/send" }, /SMS_GATEWAY_KEY/],
    [
      { SMS_GATEWAY_URL: "https://sms.example/send", SMS_GATEWAY_KEY: "k", SMS_GATEWAY_BODY: "{}" },
      /\{text\}/,
    ],
    [{ SMS_PER_NUMBER_HOUR: "0" }, /SMS_PER_NUMBER_HOUR/],
    [{ HSTS_MAX_AGE: "a year" }, /HSTS_MAX_AGE/],
    [{ DATABASE_URL: "not-a-url" }, /DATABASE_URL must be a PostgreSQL address/],
    [{ METRICS_PORT: "8080" }, /must not be the public PORT/],
    [{ METRICS_PORT: "9464", METRICS_ADDRESS: "metrics.internal" }, /METRICS_ADDRESS/],
    [{ DATABASE_URL: "mysql://velori:rahasia@db/velori" }, /DATABASE_URL must be a PostgreSQL address/],
  ])("refuses %j", (env, message) => {
    // The call is wrapped in a function so that expect can catch the error; the pattern then has
    // to match its message.
    expect(() => readSettings(env)).toThrow(message);
  });

  // Covers words, zero, fractions and negative numbers, and shares above 1: LOG_REQUESTS and
  // SMS_STRANGER_SHARE are parts of a whole, so "2" and "1.5" are out of range although they are
  // numbers.
  it.each([
    ["DATABASE_TIMEOUT_MS", "lima"],
    ["SHUTDOWN_GRACE_MS", "0"],
    ["REQUEST_TIMEOUT_MS", "1.5"],
    ["MAX_CONNECTIONS", "-3"],
    ["MAX_CONNECTIONS_PER_ADDRESS", "banyak"],
    ["LOG_REQUESTS", "2"],
    ["SMS_STRANGER_SHARE", "1.5"],
    ["LOG_REQUESTS", "semua"],
    ["SLOW_REQUEST_MS", "0"],
  ])("refuses %s=%j", (name, value) => {
    // Given a string, toThrow looks for it inside the message, so the error must mention the
    // setting by name.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  // 70000 is a whole number but lies above 65535, the highest port there is.
  it.each(["delapan", "70000", "-1"])("refuses the port %j", (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });

  // An empty value counts as not set and gives the single worker of the defaults, not zero and not
  // an error.
  it.each([
    [{ WORKERS: "4", DATABASE_URL: "postgres://x@db/velori" }, 4],
    [{ WORKERS: "" }, 1],
  ])("reads the number of workers from %j", (env, count) => {
    expect(readSettings(env).workers).toBe(count);
  });

  // More than one worker needs a database address. The other two rows supply one, so their refusal
  // can only be about the number itself.
  it.each([
    [{ WORKERS: "2" }, /needs DATABASE_URL/],
    [{ WORKERS: "0", DATABASE_URL: "postgres://x@db/velori" }, /WORKERS/],
    [{ WORKERS: "dua", DATABASE_URL: "postgres://x@db/velori" }, /WORKERS/],
  ])("refuses the workers setting %j", (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it("refuses a log level it does not know", () => {
    // Capitals are accepted, as "WARN" shows above, but an unknown word stops the start and does
    // not fall back to "info".
    expect(() => readSettings({ LOG_LEVEL: "loud" })).toThrow(/LOG_LEVEL/);
  });
});
