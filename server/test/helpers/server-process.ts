import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import pg from "pg";
import { testDatabaseUrl } from "./build.js";

const serverRoot = resolve(import.meta.dirname, "../..");

/** A server started as its own process, as `npm start` starts it. */
export interface ServerProcess {
  child: ChildProcess;
  base: string;
  exited: Promise<number | null>;
  /** Everything the process has written so far. */
  output(): string;
}

/** A database address for a process test: a fresh schema on the test PostgreSQL, or "" for the embedded one. */
export async function processDatabaseUrl(): Promise<{ url: string; drop: () => Promise<void> }> {
  if (testDatabaseUrl === "") return { url: "", drop: async () => undefined };
  const schema = `proc_${randomBytes(6).toString("hex")}`;
  const run = async (sql: string) => {
    const client = new pg.Client({ connectionString: testDatabaseUrl });
    await client.connect();
    await client.query(sql).finally(() => client.end());
  };
  await run(`CREATE SCHEMA ${schema}`);
  const url = new URL(testDatabaseUrl);
  url.searchParams.set("options", `-c search_path=${schema}`);
  return { url: url.toString(), drop: () => run(`DROP SCHEMA IF EXISTS ${schema} CASCADE`) };
}

/** Starts `src/main.ts` on a free port and waits until it answers its health check. */
export async function startServer(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--conditions=velori-source", "--import", "tsx", "src/main.ts"], {
    cwd: serverRoot,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DEMO_DISPATCH: "0", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  let output = "";
  const base = await new Promise<string>((found, failed) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      failed(new Error(`server did not start:\n${output}`));
    }, 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        found(match[1]);
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    void exited.then((code) => failed(new Error(`server ended with ${code}:\n${output}`)));
  });
  return { child, base, exited, output: () => output };
}

/** Posts a form to a running server; the parsed reply, or `undefined` when no answer came. */
export async function postTo(
  server: Pick<ServerProcess, "base">,
  endpoint: string,
  fields: [string, string][] | Record<string, string>,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> } | undefined> {
  try {
    const reply = await fetch(`${server.base}/user/${endpoint}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8", ...headers },
      body: new URLSearchParams(Array.isArray(fields) ? fields : Object.entries(fields)).toString(),
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  } catch {
    return undefined;
  }
}

/** The last six-digit code written to an SMS log file. */
export function codeFromLog(file: string): string {
  const codes = readFileSync(file, "utf8").match(/\b\d{6}\b/g) ?? [];
  const code = codes.at(-1);
  if (!code) throw new Error("no code in the SMS log");
  return code;
}

/** Registers, logs in and confirms a customer on a running server. */
export async function signUpOn(
  server: Pick<ServerProcess, "base">,
  smsLog: string,
): Promise<{ id: number; token: string }> {
  const phone = "081234567890";
  await postTo(server, "rr", { user: "Budi", pass: "rahasia123", cpass: "rahasia123", phone });
  const login = await postTo(server, "l", { user: phone, pass: "rahasia123" });
  const id = Number(login?.body.id);
  const token = String(login?.body.sesi);
  await postTo(
    server,
    "t",
    { id: String(id), kode: codeFromLog(smsLog) },
    { authorization: `Bearer ${token}` },
  );
  return { id, token };
}

/** The folder of a data directory's SMS log. */
export function smsLogIn(folder: string): string {
  return join(folder, "sms.log");
}
