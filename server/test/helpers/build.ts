import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { inject, onTestFinished } from "vitest";
import { buildApp } from "../../src/app.js";
import { readSettings, type Settings } from "../../src/settings.js";
import type { SmsGateway } from "../../src/sms/gateway.js";
import type { PushPost } from "../../src/push/sender.js";
import { databaseUrl, dropDatabase, onServer, templateDatabase } from "../global-setup.js";
import { embeddedCopy } from "./embedded-copies.js";
import {
  restoreTemplateState,
  saveTemplateState,
  type Runner,
  type TemplateState,
} from "./template-state.js";

/** The engine this test run uses: PostgreSQL when the run names one, the embedded database otherwise. */
export const testDatabaseUrl =
  process.env.TEST_ENGINE === "postgres" ? (process.env.TEST_DATABASE_URL ?? "") : "";

/** A text message the test gateway was asked to send. */
export interface SentSms {
  phone: string;
  text: string;
}

/** An app under test with the messages it sent. */
export interface TestApp {
  app: FastifyInstance;
  sms: SentSms[];
  /** The address of the PostgreSQL database it runs on; `undefined` on the embedded database. */
  databaseUrl: string | undefined;
}

/** Settings for a test: light password hashing, no request log, demo rows, no dispatch. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    databaseUrl: testDatabaseUrl,
    dataDir: "",
    passwordCost: 10,
    logLevel: "silent",
    clientDist: join(tmpdir(), "velori-no-client"),
    ...overrides,
  };
}

// A test worker keeps the PostgreSQL database a test has finished with and puts it back into the template's
// state for the next test; copying the template again for every test loads the shared server with writes.
interface KeptDatabase {
  name: string;
  state: TemplateState;
  busy: boolean;
}

const keptDatabases = new Map<boolean, KeptDatabase>();

async function onDatabase<T>(name: string, work: (db: Runner) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: databaseUrl(testDatabaseUrl, name) });
  await client.connect();
  try {
    return await work({ query: async (sql, params) => (await client.query(sql, params)).rows });
  } finally {
    await client.end();
  }
}

async function copyTemplate(seeded: boolean): Promise<string> {
  const prefix = inject("postgresTemplates");
  const name = `${prefix}_${randomBytes(6).toString("hex")}`;
  await onServer(`CREATE DATABASE ${name} TEMPLATE ${templateDatabase(prefix, seeded)}`);
  return name;
}

/**
 * A PostgreSQL database in the template's state, reached through `address` (the test database's address
 * unless a test gives its own, a relay for instance) with the database name replaced; `release` once the
 * test's app has closed. A database that cannot be put back, or a second one in a test, is dropped then
 * (one that still cannot be is dropped with the templates when the run ends).
 */
async function postgresCopy(
  seeded: boolean,
  address: string,
): Promise<{ url: string; release: () => Promise<void> }> {
  const drop = (name: string) => dropDatabase(name).catch(() => undefined);
  let entry = keptDatabases.get(seeded);
  if (entry?.busy) {
    const name = await copyTemplate(seeded);
    return { url: databaseUrl(address, name), release: () => drop(name) };
  }
  if (!entry) {
    const name = await copyTemplate(seeded);
    entry = { name, state: await onDatabase(name, saveTemplateState), busy: false };
    keptDatabases.set(seeded, entry);
  }
  const current = entry;
  current.busy = true;
  return {
    url: databaseUrl(address, current.name),
    release: async () => {
      const clean = await onDatabase(current.name, (db) => restoreTemplateState(db, current.state)).catch(
        () => false,
      );
      current.busy = false;
      if (clean) return;
      keptDatabases.delete(seeded);
      await drop(current.name);
    },
  };
}

/** What else a test may ask of its app: the development SMS gateway instead of the recording one, a log sink. */
export interface BuildExtras {
  developmentSms?: boolean;
  logStream?: { write(line: string): void };
  /** Another instance on the database of this one (PostgreSQL only), as a second host behind a proxy. */
  besides?: TestApp;
  /** A push service of the test's own, in place of posting to the subscriptions' endpoints. */
  push?: PushPost;
}

/** Builds an app on a fresh database (a copy of the template, in memory or on PostgreSQL) that is closed after the test. */
export async function build(overrides: Partial<Settings> = {}, extras: BuildExtras = {}): Promise<TestApp> {
  const sms: SentSms[] = [];
  const gateway: SmsGateway = {
    async send(phone, text) {
      sms.push({ phone, text });
    },
  };
  const seeded = overrides.demoData ?? true;
  const dataDir = mkdtempSync(join(tmpdir(), "velori-test-"));
  if (extras.besides && extras.besides.databaseUrl === undefined)
    throw new Error("a second instance on one database needs PostgreSQL");
  const copy =
    extras.besides || testDatabaseUrl === ""
      ? undefined
      : await postgresCopy(seeded, overrides.databaseUrl ?? testDatabaseUrl);
  const url = extras.besides?.databaseUrl ?? copy?.url;
  const app = await buildApp(
    testSettings({
      dataDir,
      smsLog: join(dataDir, "sms.log"),
      ...overrides,
      ...(url ? { databaseUrl: url } : {}),
    }),
    {
      ...(extras.developmentSms ? {} : { sms: gateway }),
      ...(extras.logStream ? { logStream: extras.logStream } : {}),
      ...(extras.push ? { push: extras.push } : {}),
      ...(url ? {} : { database: await embeddedCopy(seeded) }),
    },
  );
  onTestFinished(async () => {
    await app.close();
    await copy?.release();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return { app, sms, databaseUrl: url };
}
