/*
 * Leaves traces in one test and looks for them in the next: rows, a column, a session setting and
 * used-up ids. The id from the first test is kept in a shared variable for the later ones, so the
 * second and third cannot be run alone.
 */
import { describe, expect, it } from "vitest";
import { build } from "../helpers/build.js";
import { signUp } from "../helpers/requests.js";

// The test helper's promise, kept in turn: each test starts on a database in the template's state,
// whatever the test before it wrote or changed. The tests run in this order.

describe("every test starts on the template's database", () => {
  let firstId = 0;

  it("a test signs a customer up and changes a table", async () => {
    const t = await build();
    firstId = (await signUp(t)).id;
    await t.app.db.query("ALTER TABLE customers ADD COLUMN nickname text");
    await t.app.db.query("UPDATE drivers SET name = 'Diubah'");
    // This setting belongs to the connection and not to a table, so putting the tables back would
    // not undo it.
    await t.app.db.query("SET datestyle = 'German'");
  });

  it("the next one finds no customer, the table as it was, the demo rows and the ids from the start", async () => {
    const t = await build();
    expect(await t.app.db.query("SELECT count(*)::int AS n FROM customers")).toEqual([{ n: 0 }]);
    const columns = await t.app.db.query(
      "SELECT column_name FROM information_schema.columns WHERE table_name = 'customers' AND column_name = 'nickname'",
    );
    expect(columns).toEqual([]);
    expect(await t.app.db.query("SELECT count(*)::int AS n FROM drivers WHERE name = 'Diubah'")).toEqual([
      { n: 0 },
    ]);
    expect(await t.app.db.query("SHOW datestyle")).not.toEqual([{ DateStyle: "German, DMY" }]);
    // The same id again means the counter was put back as well; emptying the table alone would let
    // it count on.
    expect((await signUp(t)).id).toBe(firstId);
    // Left for the next test, which follows one that changed rows but no table's structure.
    await t.app.db.query("UPDATE drivers SET name = 'Diubah'");
  });

  it("and so does the one after a test that only wrote rows", async () => {
    const t = await build();
    expect(await t.app.db.query("SELECT count(*)::int AS n FROM customers")).toEqual([{ n: 0 }]);
    expect(await t.app.db.query("SELECT count(*)::int AS n FROM drivers WHERE name = 'Diubah'")).toEqual([
      { n: 0 },
    ]);
    expect((await signUp(t)).id).toBe(firstId);
  });

  it("two apps in one test get a database each", async () => {
    // Both apps are open at once, so the second cannot simply be the first one's database put
    // back.
    const first = await build();
    const second = await build();
    await signUp(first);
    expect(await second.app.db.query("SELECT count(*)::int AS n FROM customers")).toEqual([{ n: 0 }]);
  });
});
