/*
 * Checks the session cache that stands between a request's token and the database: how long it
 * remembers, and what a forget does to remembered answers and to those still on their way. The
 * first tests use a built app and its database. The last two use a hand-made database whose
 * answers the test releases itself, which fixes the order of query, forget and answer.
 */
import { describe, expect, it } from "vitest";
import { cachedSessionLookup } from "../../src/auth/session-cache.js";
import type { Queryable } from "../../src/db/database.js";
import { openSession } from "../../src/auth/sessions.js";
import { build } from "../helpers/build.js";
import { signUp } from "../helpers/requests.js";

describe("session lookup", () => {
  it("remembers a session for a while, then asks the database again", async () => {
    const t = await build();
    const customer = await signUp(t);
    const lookup = cachedSessionLookup(t.app.db, 200);
    expect(await lookup.find(customer.token)).toEqual({
      id: customer.id,
      banned: false,
      phoneConfirmed: true,
    });
    // Changes the table without telling the lookup, so the next find must still give the
    // remembered answer until its 200 ms are over.
    await t.app.db.query("UPDATE customers SET banned = true");
    expect((await lookup.find(customer.token))?.banned).toBe(false);
    await new Promise((done) => setTimeout(done, 250));
    expect((await lookup.find(customer.token))?.banned).toBe(true);
  });

  it("tells a session looked up lately at once, and leaves one not looked up or forgotten to the database", async () => {
    const t = await build();
    const customer = await signUp(t);
    const lookup = cachedSessionLookup(t.app.db, 60_000);
    // Reads memory alone and without a promise, so a valid token that was not looked up yet gives
    // undefined.
    expect(lookup.remembered(customer.token)).toBeUndefined();
    await lookup.find(customer.token);
    expect(lookup.remembered(customer.token)).toEqual({
      id: customer.id,
      banned: false,
      phoneConfirmed: true,
    });
    lookup.forget(customer.id);
    expect(lookup.remembered(customer.token)).toBeUndefined();
  });

  it("forgets a customer at once when told, and never remembers an unknown token", async () => {
    const t = await build();
    const customer = await signUp(t);
    const lookup = cachedSessionLookup(t.app.db, 60_000);
    const token = await openSession(t.app.db, customer.id);
    await lookup.find(token);
    await t.app.db.query("DELETE FROM sessions");
    // Forgetting goes by customer id while lookups go by token, so the cache has to drop the
    // customer's tokens from the id alone.
    lookup.forget(customer.id);
    expect(await lookup.find(token)).toBeUndefined();
    expect(await lookup.find("unknown-token-0000000000")).toBeUndefined();
  });

  it("does not remember an answer that was on its way while the customer was forgotten", async () => {
    const answers: ((rows: unknown[]) => void)[] = [];
    let queries = 0;
    const db: Queryable = {
      // Each query waits until the test calls its stored resolver, which lets a forget fall
      // between question and answer.
      query<T>() {
        queries += 1;
        return new Promise<T[]>((resolve) => answers.push(resolve as (rows: unknown[]) => void));
      },
    };
    const lookup = cachedSessionLookup(db, 60_000);
    const row = { id: 7, banned: false, phone_confirmed: true };
    const pending = lookup.find("token-of-an-ending-session");
    // The row has not arrived, so the lookup cannot know yet that this token belongs to customer
    // 7; it must still not keep the answer.
    lookup.forget(7);
    answers.shift()?.([row]);
    // The caller who was already waiting gets the answer all the same; it is just not remembered.
    expect(await pending).toEqual({ id: 7, banned: false, phoneConfirmed: true });
    const again = lookup.find("token-of-an-ending-session");
    // A second query proves that nothing was kept. It is counted before any await, so find must
    // ask the database within the call itself.
    expect(queries).toBe(2);
    answers.shift()?.([]);
    expect(await again).toBeUndefined();
  });

  it("asks the database once for the requests of a token that come while its answer is on its way, and anew after a forget", async () => {
    const answers: ((rows: unknown[]) => void)[] = [];
    const db: Queryable = {
      query<T>() {
        return new Promise<T[]>((resolve) => answers.push(resolve as (rows: unknown[]) => void));
      },
    };
    const lookup = cachedSessionLookup(db, 60_000);
    const row = { id: 7, banned: false, phone_confirmed: true };
    const together = [1, 2, 3].map(() => lookup.find("token-of-a-busy-customer"));
    expect(answers).toHaveLength(1);
    lookup.forget(7);
    const afterForget = lookup.find("token-of-a-busy-customer");
    // A find after the forget may not join the older query, whose answer could date from before
    // the change.
    expect(answers).toHaveLength(2);
    // The older answer arrives first and says not banned; the three early callers get it, while
    // the later one gets the banned row.
    answers[0]?.([row]);
    answers[1]?.([{ ...row, banned: true }]);
    expect(await Promise.all(together)).toEqual(
      [1, 2, 3].map(() => ({ id: 7, banned: false, phoneConfirmed: true })),
    );
    expect((await afterForget)?.banned).toBe(true);
    // The answer asked for after the forget is the one remembered.
    expect((await lookup.find("token-of-a-busy-customer"))?.banned).toBe(true);
    // Still two queries, so the last find was answered from memory.
    expect(answers).toHaveLength(2);
  });
});
