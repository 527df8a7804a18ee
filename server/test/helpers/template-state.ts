// Putting a test database back into the template's state, so that a test worker can hand the database a
// test has closed to the next one instead of making another (a few hundred milliseconds each): every
// table's rows and every sequence as the template had them. A database whose structure a test changed
// (a table, column, constraint, index, function or trigger) cannot be put back and is let go.

/** What the reset needs of a connection: plain statements with parameters. */
export interface Runner {
  query<T>(sql: string, params?: unknown[]): Promise<T[]>;
}

/** The template's rows and sequence values, as saved beside the tables. */
export interface TemplateState {
  structure: string;
  /** Parents before the tables whose foreign keys point at them. */
  tables: string[];
  sequences: { name: string; value: string; called: boolean }[];
}

/** The schema that holds a copy of every table's rows. */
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

async function structureOf(db: Runner): Promise<string> {
  return (await db.query<{ structure: string }>(STRUCTURE))[0]?.structure ?? "";
}

// Tables in an order in which every foreign key's target comes before the table that points at it.
async function tablesInOrder(db: Runner): Promise<string[]> {
  const tables = (
    await db.query<{ name: string }>("SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public'")
  ).map((row) => row.name);
  const references = await db.query<{ child: string; parent: string }>(
    `SELECT c.conrelid::regclass::text AS child, c.confrelid::regclass::text AS parent FROM pg_constraint c
     WHERE c.contype = 'f' AND c.connamespace = 'public'::regnamespace AND c.conrelid <> c.confrelid`,
  );
  const ordered: string[] = [];
  const placing = new Set<string>();
  const place = (table: string): void => {
    if (ordered.includes(table) || placing.has(table)) return;
    placing.add(table);
    for (const { child, parent } of references) if (child === table) place(parent);
    ordered.push(table);
  };
  for (const table of tables.sort()) place(table);
  return ordered;
}

/** Saves the template's rows beside its tables; done once, on a database fresh from the template. */
export async function saveTemplateState(db: Runner): Promise<TemplateState> {
  const tables = await tablesInOrder(db);
  const sequences = await db.query<{ name: string; value: string; called: boolean }>(
    `SELECT sequencename AS name, coalesce(last_value, start_value)::text AS value, last_value IS NOT NULL AS called
     FROM pg_sequences WHERE schemaname = 'public'`,
  );
  await db.query(`CREATE SCHEMA ${SAVED}`);
  for (const table of tables) await db.query(`CREATE TABLE ${SAVED}.${table} AS TABLE public.${table}`);
  return { structure: await structureOf(db), tables, sequences };
}

/** Puts a database back into the saved state; `false` when its structure changed and it cannot be. */
export async function restoreTemplateState(db: Runner, state: TemplateState): Promise<boolean> {
  if ((await structureOf(db)) !== state.structure) return false;
  await db.query("BEGIN");
  try {
    await db.query(`TRUNCATE ${state.tables.map((table) => `public.${table}`).join(", ")}`);
    for (const table of state.tables) {
      await db.query(`INSERT INTO public.${table} OVERRIDING SYSTEM VALUE SELECT * FROM ${SAVED}.${table}`);
    }
    for (const { name, value, called } of state.sequences) {
      await db.query("SELECT setval($1::regclass, $2::bigint, $3)", [`public.${name}`, value, called]);
    }
    await db.query("COMMIT");
    return true;
  } catch (error) {
    await db.query("ROLLBACK");
    throw error;
  }
}
