import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { loggingSmsGateway } from "../../src/sms/gateway.js";
import { build } from "../helpers/build.js";
import { bearer, post } from "../helpers/requests.js";

let folder = "";
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe("development SMS gateway", () => {
  it("writes each message as one line to the log and to the SMS file", async () => {
    folder = mkdtempSync(join(tmpdir(), "velori-sms-"));
    const lines: string[] = [];
    const gateway = loggingSmsGateway((line) => lines.push(line), join(folder, "sms.log"));
    await gateway.send("081234567890", "Kode konfirmasi VELORI Anda: 123456.");
    await gateway.send("081200000000", "Kedua");
    expect(lines).toEqual([
      "SMS 081234567890: Kode konfirmasi VELORI Anda: 123456.",
      "SMS 081200000000: Kedua",
    ]);
    expect(readFileSync(join(folder, "sms.log"), "utf8")).toBe(`${lines.join("\n")}\n`);
  });

  it("is the only place a code shows in the server log; passwords and tokens never do", async () => {
    const log: string[] = [];
    const { app } = await build(
      { logLevel: "info" },
      { developmentSms: true, logStream: { write: (line) => log.push(line) } },
    );
    await post(app, "rr", {
      user: "Siti",
      pass: "rahasia-sekali",
      cpass: "rahasia-sekali",
      phone: "081234567890",
    });
    const login = (await post(app, "l", { user: "081234567890", pass: "rahasia-sekali" })).json();
    const token = String(login.sesi);
    await post(app, "his", { i: String(login.id) }, bearer(token));
    await post(app, "l", { user: "081234567890", pass: "salah-sekali" });
    const text = log.join("");
    const smsLines = log.filter((line) => line.includes("SMS 081234567890"));
    expect(smsLines).toHaveLength(1);
    const code = /\b(\d{6})\b/.exec(smsLines[0] ?? "")?.[1] ?? "";
    // Timings and ids are numbers of the log itself, in which six digits may turn up by chance.
    const withoutTimings = log.map((line) =>
      JSON.stringify(JSON.parse(line), (key, value) =>
        ["time", "responseTime", "pid"].includes(key) ? undefined : value,
      ),
    );
    expect(withoutTimings.filter((line) => line.includes(code))).toHaveLength(1);
    expect(token).toHaveLength(43);
    for (const secret of ["rahasia-sekali", "salah-sekali", token]) expect(text).not.toContain(secret);
  });
});
