import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fileSmsGateway } from "../../src/sms/gateway.js";
import { httpSmsGateway } from "../../src/sms/http-gateway.js";
import { build } from "../helpers/build.js";
import { bearer, post } from "../helpers/requests.js";

describe("development SMS gateway", () => {
  it("writes each message as one line to the SMS file, which only its owner can read", async () => {
    const t = await build();
    const file = t.app.settings.smsLog;
    const gateway = fileSmsGateway(file);
    await gateway.send("081234567890", "Kode konfirmasi VELORI Anda: 123456.");
    // The line break inside the text must come out as a space, or one message would take up two
    // lines of the file.
    await gateway.send("081200000000", "Kedua\nbaris");
    expect(readFileSync(file, "utf8")).toBe(
      "SMS 081234567890: Kode konfirmasi VELORI Anda: 123456.\nSMS 081200000000: Kedua baris\n",
    );
    // The mask drops the file type bits that `mode` also carries, leaving the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it("keeps codes, passwords and tokens out of the server log; the SMS file has the code", async () => {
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
    // A failed login puts a wrong password through the server too, and it is searched for in the
    // log below.
    await post(app, "l", { user: "081234567890", pass: "salah-sekali" });
    // `\D*` skips the wording up to the first digits after the number. Without a match the code is
    // "", which the next check rejects; every log line would contain an empty string.
    const code = /SMS 081234567890: \D*(\d{6})/.exec(readFileSync(app.settings.smsLog, "utf8"))?.[1] ?? "";
    expect(code).toMatch(/^\d{6}$/);
    // Timings and ids are numbers of the log itself, in which six digits may turn up by chance.
    const withoutTimings = log.map((line) =>
      JSON.stringify(JSON.parse(line), (key, value) =>
        ["time", "responseTime", "pid"].includes(key) ? undefined : value,
      ),
    );
    expect(withoutTimings.filter((line) => line.includes(code))).toEqual([]);
    expect(log.join("")).toContain(`text messages are written to ${join(app.settings.dataDir, "sms.log")}`);
    // A missing `sesi` would become the text "undefined", nine characters long, and the search
    // below would prove nothing.
    expect(token).toHaveLength(43);
    for (const secret of ["rahasia-sekali", "salah-sekali", token, String(login.perangkat)]) {
      expect(log.join("")).not.toContain(secret);
    }
  });
});

describe("HTTP SMS gateway", () => {
  const settings = {
    url: "https://sms.example/kirim",
    key: "kunci-rahasia",
    body: '{"to":"{msisdn}","pesan":"{text}","asal":"{phone}"}',
  };

  it("posts the message in the template with the key, the text escaped as JSON", async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    const gateway = httpSmsGateway(settings, async (url, init) => {
      calls.push({ url: String(url), init: init ?? {} });
      return new Response("{}", { status: 200 });
    });
    await gateway.send("081234567890", 'Kode "123456"\nBerlaku');
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe("https://sms.example/kirim");
    expect(calls[0]?.init.headers).toMatchObject({ authorization: "Bearer kunci-rahasia" });
    // `{msisdn}` has 62 in place of the leading 0, while `{phone}` stays as passed. Parsing also
    // proves the escaping, since a raw quote or line break would make the body invalid JSON.
    expect(JSON.parse(String(calls[0]?.init.body))).toEqual({
      to: "6281234567890",
      pesan: 'Kode "123456"\nBerlaku',
      asal: "081234567890",
    });
  });

  it("fails the send when the provider refuses it", async () => {
    const gateway = httpSmsGateway(settings, async () => new Response("no", { status: 402 }));
    await expect(gateway.send("081234567890", "x")).rejects.toThrow("402");
  });
});
