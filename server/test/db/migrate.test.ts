/*
 * Runs the migrations and the demo seeding against a database that already has both, and compares
 * row counts before and after. It also checks that seeding respects changed rows, can be turned
 * off, and that a failed transaction leaves nothing changed.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { migrate } from "../../src/db/migrate.js";
import { seedDemoData } from "../../src/demo/seed.js";
import { build } from "../helpers/build.js";

/**
 * Counted from the folder, so adding a migration needs no change here.
 */
const migrationFiles = readdirSync(join(import.meta.dirname, "../../src/db/migrations")).filter((name) =>
  name.endsWith(".sql"),
);

async function counts(db: Parameters<typeof migrate>[0]): Promise<Record<string, number>> {
  const tables = ["schema_migrations", "tariffs", "drivers", "restaurants", "dishes", "areas", "slides"];
  const result: Record<string, number> = {};
  for (const table of tables) {
    // `count(*)` is a bigint, which node-postgres returns as a string; the cast makes it a number.
    // Table names cannot be query parameters, so they are put in from the fixed list above.
    const rows = await db.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${table}`);
    result[table] = rows[0]?.n ?? -1;
  }
  return result;
}

describe("migrations and demo data", () => {
  it("applies every migration once and seeds the demo rows once, however often they run", async () => {
    const t = await build();
    // `build` has already migrated and seeded, so the two calls below are the repeat run.
    const before = await counts(t.app.db);
    await migrate(t.app.db);
    await seedDemoData(t.app.db);
    expect(await counts(t.app.db)).toEqual(before);
    expect(before).toMatchObject({
      schema_migrations: migrationFiles.length,
      drivers: 16,
      restaurants: 8,
      dishes: 24,
      slides: 4,
    });
  });

  it("keeps demo rows that were changed, instead of writing them back", async () => {
    const t = await build();
    await t.app.db.query("UPDATE tariffs SET base_fare = 9000 WHERE service = 'bike'");
    await seedDemoData(t.app.db);
    expect(await t.app.db.query("SELECT base_fare FROM tariffs WHERE service = 'bike'")).toEqual([
      { base_fare: 9000 },
    ]);
  });

  it("starts without demo rows when told to", async () => {
    const t = await build({ demoData: false });
    expect(await counts(t.app.db)).toMatchObject({ tariffs: 0, drivers: 0 });
  });

  it("rolls back a transaction that throws", async () => {
    const t = await build();
    await expect(
      t.app.db.transaction(async (tx) => {
        // The delete itself succeeds inside the transaction; only the rollback can bring the four
        // seeded slides back.
        await tx.query("DELETE FROM slides");
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect((await counts(t.app.db)).slides).toBe(4);
  });
});
