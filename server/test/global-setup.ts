import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { migrate } from "../src/db/migrate.js";
import { openPgliteDatabase } from "../src/db/pglite-database.js";
import { seedDemoData } from "../src/demo/seed.js";

declare module "vitest" {
  export interface ProvidedContext {
    embeddedTemplates: string;
  }
}

/** Folder of the embedded template database, with or without demo rows, under the given root. */
export function templateFolder(root: string, seeded: boolean): string {
  return join(root, seeded ? "seeded" : "empty");
}

/**
 * Makes the embedded databases that tests copy (one with demo rows, one without) once per run, since making
 * one from nothing takes seconds; removes them when the run ends.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const root = mkdtempSync(join(tmpdir(), "velori-templates-"));
  for (const seeded of [true, false]) {
    const db = await openPgliteDatabase(templateFolder(root, seeded));
    await migrate(db);
    if (seeded) await seedDemoData(db);
    await db.close();
  }
  project.provide("embeddedTemplates", root);
  return () => rmSync(root, { recursive: true, force: true });
}
