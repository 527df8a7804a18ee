import { readFileSync } from "node:fs";
import { PGlite } from "@electric-sql/pglite";
import { inject } from "vitest";
import type { Database } from "../../src/db/database.js";
import { pgliteDatabase } from "../../src/db/pglite-database.js";
import { templateImage } from "../global-setup.js";
import {
  restoreTemplateState,
  saveTemplateState,
  type Runner,
  type TemplateState,
} from "./template-state.js";

// Every test gets an embedded database in the template's state. Starting an engine from the template's
// image takes a few hundred milliseconds, so a test worker keeps the engine a test closed and puts it back
// into that state for the next one, its session reset too.

interface Kept {
  engine: PGlite;
  state: TemplateState;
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

function runner(engine: PGlite): Runner {
  return { query: async (sql, params) => (await engine.query<never>(sql, params)).rows };
}

async function reset(entry: Kept): Promise<boolean> {
  if (entry.engine.closed) return false;
  await entry.engine.exec("DISCARD ALL");
  return restoreTemplateState(runner(entry.engine), entry.state);
}

/** An embedded database in the template's state (with demo rows or without), closed by the test's app. */
export async function embeddedCopy(seeded: boolean): Promise<Database> {
  let entry = kept.get(seeded);
  // A second app in the same test gets an engine of its own.
  if (entry?.busy) return pgliteDatabase(await PGlite.create({ loadDataDir: image(seeded) }));
  if (!entry) {
    const engine = await PGlite.create({ loadDataDir: image(seeded) });
    entry = { engine, state: await saveTemplateState(runner(engine)), busy: false };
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
