import type { Database } from "../db/database.js";
import { demoTables } from "./demo-data.js";

/** Writes the demo rows; rows already there are left as they are, so seeding twice changes nothing. */
export async function seedDemoData(db: Database): Promise<void> {
  await db.transaction(async (tx) => {
    for (const { table, columns, rows } of demoTables) {
      for (const row of rows) {
        const placeholders = row.map((_, index) => `$${index + 1}`).join(", ");
        // Table and column names come from the demo data in this program, never from a request.
        await tx.query(
          `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${placeholders}) ON CONFLICT DO NOTHING`,
          row,
        );
      }
    }
  });
}
