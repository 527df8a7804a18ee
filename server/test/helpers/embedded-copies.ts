import { readFileSync } from "node:fs";
import { PGlite } from "@electric-sql/pglite";
import { inject } from "vitest";
import type { Database } from "../../src/db/database.js";
import { pgliteDatabase } from "../../src/db/pglite-database.js";
import { templateImage } from "../global-setup.js";

// Every test gets an embedded database in the template's state. Starting an engine from the template's
// image takes a few hundred milliseconds, so a test worker keeps the engine a test closed and puts it
// back into that state for the next one: the session reset, every table's rows and every sequence as the
// template had them. An engine whose structure a test changed (a table, column, constraint, index,
// function or trigger) is let go, and the next test starts from the image again.

/** A copy of every table's rows and every sequence's value, kept beside the tables in the engine. */
const SAVED = "template_rows";

const STRUCTURE = `
  SELECT md5(string_agg(item, ',' ORDER BY item)) AS structure FROM (
    SELECT format('%s.%s %s %s', c.relname, a.attname, format_type(a.atttypid, a.atttypmod), a.attnotnull) AS item
      FROM pg_attribute a JOIN pg_class c ON c.oid = a.attrelid
      WHERE c.relnamespace = 'public'::regnamespace AND a.attnum > 0 AND NOT a.attisdropped
    UNION ALL SELECT format('constraint %s %s', conname, pg_get_constraintdef(oid)) FROM pg_constraint
      WHERE connamespace = 'public'::regnamespace
    UNION ALL SELECT format('index %s', indexdef) FROM pg_indexes WHERE schemaname = 'public'
    UNION ALL SELECT format('function %s', oid::regprocedure) FROM pg_proc WHERE pronamespace = 'public'::regnamespace
    UNION ALL SELECT format('trigger %s', tgname) FROM pg_trigger WHERE NOT tgisinternal
    UNION ALL SELECT format('schema %s', nspname) FROM pg_namespace
  ) items`;

interface Kept {
  engine: PGlite;
  structure: string;
  tables: string[];
  sequences: { name: string; value: string; called: boolean }[];
  busy: boolean;
}

const images = new Map<boolean, Blob>();
const kept = new Map<boolean, Kept>();

function image(seeded: boolean): Blob {
  let found = images.get(seeded);
  if (found === undefined) {
    found = new Blob([readFileSync(templateImage(inject("embeddedTemplates"), seeded))]);
    images.set(seeded, found);
  }
  return found;
}

async function structureOf(engine: PGlite): Promise<string> {
  return (await engine.query<{ structure: string }>(STRUCTURE)).rows[0]?.structure ?? "";
}

// Saves the template's rows once, in a schema of its own, so that a reset can copy them back.
async function keep(engine: PGlite): Promise<Kept> {
  const tables = (
    await engine.query<{ name: string }>(
      "SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public' ORDER BY tablename",
    )
  ).rows.map((row) => row.name);
  const sequences = (
    await engine.query<{ name: string; value: string; called: boolean }>(
      "SELECT sequencename AS name, coalesce(last_value, start_value)::text AS value, last_value IS NOT NULL AS called FROM pg_sequences WHERE schemaname = 'public'",
    )
  ).rows;
  await engine.exec(`CREATE SCHEMA ${SAVED}`);
  for (const table of tables) await engine.exec(`CREATE TABLE ${SAVED}.${table} AS TABLE public.${table}`);
  return { engine, structure: await structureOf(engine), tables, sequences, busy: false };
}

// Back to the template's state; `false` when the engine cannot be trusted to be in it.
async function reset(entry: Kept): Promise<boolean> {
  const { engine } = entry;
  if (engine.closed || (await structureOf(engine)) !== entry.structure) return false;
  await engine.exec("DISCARD ALL");
  const list = entry.tables.map((table) => `public.${table}`).join(", ");
  await engine.transaction(async (tx) => {
    // Rows go back in any order: no foreign key is checked while they do.
    await tx.exec("SET LOCAL session_replication_role = replica");
    await tx.exec(`TRUNCATE ${list}`);
    for (const table of entry.tables) {
      await tx.exec(`INSERT INTO public.${table} OVERRIDING SYSTEM VALUE SELECT * FROM ${SAVED}.${table}`);
    }
    for (const { name, value, called } of entry.sequences) {
      await tx.query("SELECT setval($1::regclass, $2::bigint, $3)", [`public.${name}`, value, called]);
    }
  });
  return true;
}

/** An embedded database in the template's state (with demo rows or without), closed by the test's app. */
export async function embeddedCopy(seeded: boolean): Promise<Database> {
  let entry = kept.get(seeded);
  if (entry?.busy) return pgliteDatabase(await PGlite.create({ loadDataDir: image(seeded) }));
  if (!entry) {
    entry = await keep(await PGlite.create({ loadDataDir: image(seeded) }));
    kept.set(seeded, entry);
  }
  const current = entry;
  current.busy = true;
  const database = pgliteDatabase(current.engine);
  return {
    ...database,
    async close() {
      const clean = await reset(current).catch(() => false);
      current.busy = false;
      if (clean) return;
      kept.delete(seeded);
      await database.close();
    },
  };
}
