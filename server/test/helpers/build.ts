import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { inject, onTestFinished } from "vitest";
import { buildApp } from "../../src/app.js";
import { readSettings, type Settings } from "../../src/settings.js";
import type { SmsGateway } from "../../src/sms/gateway.js";
import { databaseUrl, dropDatabase, onServer, templateDatabase } from "../global-setup.js";
import { embeddedCopy } from "./embedded-copies.js";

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

/**
 * A fresh PostgreSQL database copied from the template, reached through `address` (the test database's
 * address unless a test gives its own, a relay for instance) with the database name replaced.
 */
async function postgresCopy(
  seeded: boolean,
  address: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const prefix = inject("postgresTemplates");
  const name = `${prefix}_${randomBytes(6).toString("hex")}`;
  await onServer(`CREATE DATABASE ${name} TEMPLATE ${templateDatabase(prefix, seeded)}`);
  return {
    url: databaseUrl(address, name),
    // One that still cannot be dropped is dropped with the templates when the run ends.
    drop: () => dropDatabase(name).catch(() => undefined),
  };
}

/** What else a test may ask of its app: the development SMS gateway instead of the recording one, a log sink. */
export interface BuildExtras {
  developmentSms?: boolean;
  logStream?: { write(line: string): void };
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
  const copy =
    testDatabaseUrl === "" ? undefined : await postgresCopy(seeded, overrides.databaseUrl ?? testDatabaseUrl);
  const app = await buildApp(
    testSettings({ dataDir, ...overrides, ...(copy ? { databaseUrl: copy.url } : {}) }),
    {
      ...(extras.developmentSms ? {} : { sms: gateway }),
      ...(extras.logStream ? { logStream: extras.logStream } : {}),
      ...(copy ? {} : { database: await embeddedCopy(seeded) }),
    },
  );
  onTestFinished(async () => {
    await app.close();
    await copy?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return { app, sms };
}
