import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PGlite } from "@electric-sql/pglite";
import pg from "pg";
import type { TestProject } from "vitest/node";
import { migrate } from "../src/db/migrate.js";
import { openPgDatabase } from "../src/db/pg-database.js";
import { pgliteDatabase } from "../src/db/pglite-database.js";
import type { Database } from "../src/db/database.js";
import { seedDemoData } from "../src/demo/seed.js";

declare module "vitest" {
  export interface ProvidedContext {
    embeddedTemplates: string;
    postgresTemplates: string;
  }
}

/** File of the embedded template database's image, with or without demo rows, under the given root. */
export function templateImage(root: string, seeded: boolean): string {
  return join(root, seeded ? "seeded.tar" : "empty.tar");
}

/** Name of the PostgreSQL template database, with or without demo rows, under the given prefix. */
export function templateDatabase(prefix: string, seeded: boolean): string {
  return `${prefix}_${seeded ? "seeded" : "empty"}`;
}

/** The address of a database on the same PostgreSQL server as `base`, with the same settings. */
export function databaseUrl(base: string, name: string): string {
  const url = new URL(base);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * Drops a database and the connections still open to it. A connection the test role may not end (the
 * server's own autovacuum worker) makes that fail for a moment, so it is tried a few times.
 */
export async function dropDatabase(name: string, attempts = 5): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      return;
    } catch (error) {
      if (attempt >= attempts) throw error;
      await new Promise((done) => setTimeout(done, 200 * attempt));
    }
  }
}

/** Runs one statement as the test role, outside any test database. */
export async function onServer(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

async function fill(db: Database, seeded: boolean): Promise<void> {
  await migrate(db);
  if (seeded) await seedDemoData(db);
}

// Making a database from nothing takes seconds; copying a made one takes a fraction of one. So each run makes
// its templates once (with demo rows and without) and every test starts on a copy of one.
async function embeddedTemplates(): Promise<{ root: string; remove: () => Promise<void> }> {
  const root = mkdtempSync(join(tmpdir(), "velori-templates-"));
  for (const seeded of [true, false]) {
    const engine = await PGlite.create();
    const db = pgliteDatabase(engine);
    try {
      await fill(db, seeded);
      const image = await engine.dumpDataDir("none");
      writeFileSync(templateImage(root, seeded), Buffer.from(await image.arrayBuffer()));
    } finally {
      await db.close();
    }
  }
  return { root, remove: async () => rmSync(root, { recursive: true, force: true }) };
}

async function postgresTemplates(): Promise<{ prefix: string; remove: () => Promise<void> }> {
  const base = process.env.TEST_DATABASE_URL ?? "";
  const prefix = `tpl_${randomBytes(4).toString("hex")}`;
  for (const seeded of [true, false]) {
    const name = templateDatabase(prefix, seeded);
    await onServer(`CREATE DATABASE ${name}`);
    const db = await openPgDatabase(databaseUrl(base, name), {
      connectMs: 10_000,
      statementMs: 30_000,
      prepared: true,
    });
    try {
      await fill(db, seeded);
    } finally {
      await db.close();
    }
  }
  const remove = async () => {
    const client = new pg.Client({ connectionString: base });
    await client.connect();
    try {
      // The templates and every copy a test left behind (one that failed before its clean-up).
      const rows = await client.query<{ datname: string }>(
        "SELECT datname FROM pg_database WHERE starts_with(datname, $1)",
        [prefix],
      );
      for (const { datname } of rows.rows) await dropDatabase(datname);
    } finally {
      await client.end();
    }
  };
  return { prefix, remove };
}

/** Makes the template databases of the project's engine, and removes them (and any copy left) when the run ends. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (project.config.env?.["TEST_ENGINE"] === "postgres") {
    const templates = await postgresTemplates();
    project.provide("postgresTemplates", templates.prefix);
    project.provide("embeddedTemplates", "");
    return templates.remove;
  }
  const templates = await embeddedTemplates();
  project.provide("embeddedTemplates", templates.root);
  project.provide("postgresTemplates", "");
  return templates.remove;
}
