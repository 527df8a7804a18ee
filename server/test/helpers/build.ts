import { randomBytes } from "node:crypto";
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { inject, onTestFinished } from "vitest";
import { buildApp } from "../../src/app.js";
import { readSettings, type Settings } from "../../src/settings.js";
import type { SmsGateway } from "../../src/sms/gateway.js";
import { templateFolder } from "../global-setup.js";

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
  /** The PostgreSQL schema it runs on; `undefined` on the embedded database. */
  schema: string | undefined;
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

async function dropSchema(schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await client.end();
  }
}

/** What else a test may ask of its app: the development SMS gateway instead of the recording one, a log sink. */
export interface BuildExtras {
  developmentSms?: boolean;
  logStream?: { write(line: string): void };
  /** Another instance on the database of this one (PostgreSQL only), as a second host behind a proxy. */
  besides?: TestApp;
}

/** Builds an app on a fresh database (a temporary folder, or a fresh schema) that is closed after the test. */
export async function build(overrides: Partial<Settings> = {}, extras: BuildExtras = {}): Promise<TestApp> {
  const sms: SentSms[] = [];
  const gateway: SmsGateway = {
    async send(phone, text) {
      sms.push({ phone, text });
    },
  };
  const dataDir = mkdtempSync(join(tmpdir(), "velori-test-"));
  if (extras.besides && extras.besides.schema === undefined)
    throw new Error("a second instance on one database needs PostgreSQL");
  const schema =
    extras.besides?.schema ?? (testDatabaseUrl === "" ? undefined : `test_${randomBytes(6).toString("hex")}`);
  if (schema === undefined)
    cpSync(
      join(templateFolder(inject("embeddedTemplates"), overrides.demoData ?? true), "pg"),
      join(dataDir, "pg"),
      {
        recursive: true,
      },
    );
  const app = await buildApp(testSettings({ dataDir, smsLog: join(dataDir, "sms.log"), ...overrides }), {
    ...(extras.developmentSms ? {} : { sms: gateway }),
    ...(extras.logStream ? { logStream: extras.logStream } : {}),
    ...(schema === undefined ? {} : { databaseSchema: schema }),
  });
  onTestFinished(async () => {
    await app.close();
    if (schema !== undefined && !extras.besides) await dropSchema(schema);
    rmSync(dataDir, { recursive: true, force: true });
  });
  return { app, sms, schema };
}
