// Figures of the account and connection abuse patterns against a built server (npm run build -w server) on
// a fresh embedded database: texts reaching one number, the owner's logins during a guessing attack from 20
// addresses, health and history answers under slow bodies from 60 addresses, the account kept through a
// stranger's registration of its new number, the owner's codes while strangers spend the SMS budget (one
// number, then the service's hour), 200 phones behind one carrier address, "dr" for an unconfirmed account
// and at full speed, and a burst of right logins against the bounded line of password checks. Client
// addresses are the loopback addresses 127.0.0.x, so the server counts each as its own client.
//   node server/bench/abuse-figures.mjs [sms|login|connections|number-change|sms-budget|shared-address|drivers|login-burst]...
//   (PORT, default 9020)
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const port = Number(process.env.PORT ?? 9020);
const main = resolve(import.meta.dirname, "..", "dist", "main.js");

/** Starts the server on a fresh data folder and waits until it is ready. */
async function startServer(env = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), "velori-abuse-"));
  const smsLog = join(dataDir, "sms.log");
  const child = spawn(process.execPath, [main], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "0.0.0.0",
      DATA_DIR: dataDir,
      LOG_LEVEL: "warn",
      ...env,
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  for (let tries = 0; tries < 300; tries += 1) {
    const ready = await request("127.0.0.1", "GET", "/healthz").catch(() => undefined);
    if (ready?.status === 200) break;
    await pause(200);
  }
  return {
    codeTo: (phone) =>
      [
        ...readFileSync(smsLog, { encoding: "utf8", flag: "a+" }).matchAll(
          new RegExp(`^SMS ${phone}:.*?(\\d{6})`, "gm"),
        ),
      ].at(-1)?.[1],
    smsTo: (phone) =>
      (readFileSync(smsLog, { encoding: "utf8", flag: "a+" }).match(new RegExp(`^SMS ${phone}:`, "gm")) ?? [])
        .length,
    async stop() {
      child.kill("SIGTERM");
      await new Promise((done) => child.once("exit", done));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** One request from a client address of choice; resolves with the status and the parsed body. */
function request(from, method, path, form, token, timeoutMs = 10_000) {
  return new Promise((done, failed) => {
    const body = form ? new URLSearchParams(form).toString() : undefined;
    const headers = body ? { "content-type": "application/x-www-form-urlencoded" } : {};
    if (token) headers.authorization = `Bearer ${token}`;
    const outgoing = http.request(
      {
        host: "127.0.0.1",
        port,
        method,
        path,
        localAddress: from,
        headers,
        agent: false,
        timeout: timeoutMs,
      },
      (reply) => {
        let text = "";
        reply.on("data", (chunk) => (text += chunk));
        reply.on("end", () =>
          done({
            status: reply.statusCode,
            headers: reply.headers,
            json: text === "" ? undefined : JSON.parse(text),
          }),
        );
      },
    );
    outgoing.on("timeout", () => outgoing.destroy(new Error("timeout")));
    outgoing.on("error", failed);
    outgoing.end(body);
  });
}

const post = (from, endpoint, form, token) => request(from, "POST", `/user/${endpoint}`, form, token);
/** Counts the requests of a figure, and those the per-address limit answered with 429. */
const counted =
  (tally) =>
  async (...args) => {
    const reply = await post(...args);
    tally.requests += 1;
    if (reply.status === 429) tally.limited += 1;
    return reply;
  };
const address = (n) => `127.0.0.${n}`;

/** One address sends every kind of request that texts a number, for a minute, to the victim's number. */
async function smsFigures() {
  const server = await startServer();
  const victim = "081299990001";
  const from = address(5);
  const pass = "kopi-tubruk-9";
  const sent = { requests: 0, limited: 0 };
  const until = Date.now() + 60_000;
  let serial = 0;
  const send = counted(sent);
  while (Date.now() < until) {
    serial += 1;
    await send(from, "rr", { user: "Iseng", pass, cpass: pass, phone: victim });
    const login = await send(from, "l", { user: victim, pass });
    if (login.json?.status === "sukses")
      await send(from, "ulang", { id: String(login.json.id) }, login.json.sesi);
    await send(from, "lupa", { user: victim });
    // An account of the attacker's own, moved to the victim's number.
    const own = `0812777${String(serial).padStart(5, "0")}`;
    await send(from, "rr", { user: "Iseng", pass, cpass: pass, phone: own });
    const mine = await send(from, "l", { user: own, pass });
    if (mine.json?.status === "sukses") {
      await send(from, "d", { nama: "Iseng", telp: victim, di: String(mine.json.id), pass }, mine.json.sesi);
    }
  }
  // The same from 40 addresses, one registration each.
  await Promise.all(
    Array.from({ length: 40 }, (_, n) =>
      post(address(n + 10), "rr", { user: "Iseng", pass, cpass: pass, phone: victim }),
    ),
  );
  console.log(
    `sms: ${sent.requests} requests in 60 s from 1 address (${sent.limited} answered 429), then 40 addresses registering it: ${server.smsTo(victim)} texts reached the number`,
  );
  await server.stop();
}

/** 20 addresses guess the owner's password for a minute while the owner logs in every 3 s, with and without the phone's token. */
async function loginFigures() {
  const server = await startServer();
  const phone = "081234567890";
  const pass = "rahasia123";
  await post(address(200), "rr", { user: "Pemilik", pass, cpass: pass, phone });
  const first = await post(address(200), "l", { user: phone, pass });
  const device = first.json.perangkat;
  const guesses = { checked: 0, heldOff: 0, limited: 0 };
  let running = true;
  const attackers = Array.from({ length: 20 }, async (_, n) => {
    while (running) {
      const reply = await post(address(n + 10), "l", { user: phone, pass: `tebakan-${n}` }).catch(
        () => undefined,
      );
      if (reply?.status === 429) guesses.limited += 1;
      else if (reply?.json?.text) guesses.heldOff += 1;
      else guesses.checked += 1;
    }
  });
  const outcome = { phone: [0, 0], other: [0, 0], texts: new Set() };
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    const withToken = await post(address(200), "l", { user: phone, pass, perangkat: device });
    outcome.phone[withToken.json?.status === "sukses" ? 0 : 1] += 1;
    const newPhone = await post(address(201), "l", { user: phone, pass });
    outcome.other[newPhone.json?.status === "sukses" ? 0 : 1] += 1;
    if (newPhone.json?.text) outcome.texts.add(newPhone.json.text.replace(/\d+ detik/, "N detik"));
    await pause(3000);
  }
  running = false;
  await Promise.all(attackers);
  console.log(
    `login: 20 addresses guessing for 60 s: ${guesses.checked} guesses checked, ${guesses.heldOff} held off, ${guesses.limited} answered 429; the owner's phone got in ${outcome.phone[0]} of ${outcome.phone[0] + outcome.phone[1]}, a new phone ${outcome.other[0]} of ${outcome.other[0] + outcome.other[1]} (${[...outcome.texts].join("; ")})`,
  );
  await server.stop();
}

/** Health and history asked once a second from two addresses of their own: how many answered, and how fast. */
async function probeEachSecond(seconds, token, customerId, onSecond = () => undefined) {
  const answered = { health: 0, history: 0 };
  const historyMs = [];
  const missed = [];
  for (let second = 0; second < seconds; second += 1) {
    onSecond();
    const started = Date.now();
    const [health, history] = await Promise.all([
      request(address(220), "GET", "/healthz", undefined, undefined, 2000).catch(() => undefined),
      post(address(221), "his", { i: String(customerId) }, token).catch((error) => ({ error })),
    ]);
    if (history?.status !== 200)
      missed.push(history?.error?.code ?? history?.error?.message ?? history?.status);
    if (health?.status === 200) answered.health += 1;
    if (history?.status === 200) {
      answered.history += 1;
      historyMs.push(Date.now() - started);
    }
    await pause(1000);
  }
  const median = historyMs.sort((a, b) => a - b)[Math.floor(historyMs.length / 2)] ?? 0;
  const why = missed.length > 0 ? `, missed: ${missed.join(" ")}` : "";
  return `/healthz answered 200 ${answered.health} of ${seconds}, history ${answered.history} of ${seconds} (median ${median} ms${why})`;
}

/**
 * 60 addresses keep as many slow bodies open as they can (reconnecting), while health and history are asked
 * each second; beside the same asked for 10 s before the slow bodies began.
 */
async function connectionFigures() {
  const server = await startServer();
  const pass = "rahasia123";
  await post(address(200), "rr", { user: "Pemilik", pass, cpass: pass, phone: "081234567890" });
  const login = await post(address(200), "l", { user: "081234567890", pass });
  let opened = 0;
  let held = 0;
  let maxHeld = 0;
  let running = true;
  const slowBody = (from) => {
    if (!running || opened >= 19_000) return;
    opened += 1;
    const socket = net.connect({ port, host: "127.0.0.1", localAddress: from });
    let counted = false;
    socket.on("connect", () => {
      counted = true;
      held += 1;
      maxHeld = Math.max(maxHeld, held);
      socket.write(
        "POST /user/his HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 5000\r\n\r\n",
      );
      const drip = setInterval(() => socket.write("a"), 1000);
      socket.once("close", () => clearInterval(drip));
    });
    socket.on("error", () => undefined);
    socket.once("close", () => {
      if (counted) held -= 1;
      setTimeout(() => slowBody(from), 20);
    });
  };
  const baseline = await probeEachSecond(10, login.json.sesi, login.json.id);
  for (let n = 0; n < 60; n += 1) for (let k = 0; k < 40; k += 1) slowBody(address(n + 10));
  await pause(3000);
  // What the server holds: its established connections, as the system counts them.
  let serverHeld = 0;
  const serverSide = () =>
    execFileSync("ss", ["-Htn", "state", "established", `( sport = :${port} )`], { encoding: "utf8" })
      .split("\n")
      .filter((line) => line.trim() !== "").length;
  const underSlowBodies = await probeEachSecond(30, login.json.sesi, login.json.id, () => {
    serverHeld = Math.max(serverHeld, serverSide());
  });
  running = false;
  console.log(
    `connections: ${opened} slow bodies from 60 addresses, at most ${maxHeld} connected at once from their side, ${serverHeld} held by the server; ${underSlowBodies}; before the slow bodies: ${baseline}`,
  );
  await server.stop();
}

/** Registers and confirms a customer from an address; the login reply. */
async function confirmedCustomer(server, from, phone, pass) {
  await post(from, "rr", { user: "Pemilik", pass, cpass: pass, phone });
  const login = (await post(from, "l", { user: phone, pass })).json;
  await post(from, "t", { id: String(login.id), kode: server.codeTo(phone) }, login.sesi);
  return login;
}

/** A customer changes the number, a stranger without a session registers the new one; what the customer keeps. */
async function numberChangeFigures() {
  const server = await startServer();
  const [phone, newPhone, pass] = ["081234500001", "081234500002", "rahasia123"];
  const owner = await confirmedCustomer(server, address(200), phone, pass);
  const changed = await post(
    address(200),
    "d",
    { nama: "Pemilik", telp: newPhone, di: String(owner.id), pass },
    owner.sesi,
  );
  const stranger = await post(address(50), "rr", {
    user: "Iseng",
    pass: "punya-orang-1",
    cpass: "punya-orang-1",
    phone: newPhone,
  });
  await pause(7000);
  const session = await post(address(200), "his", { i: String(owner.id) }, owner.sesi);
  const [byOld, byNew] = await Promise.all(
    [phone, newPhone].map((user) => post(address(200), "l", { user, pass })),
  );
  console.log(
    `number change: change answered trust ${changed.json?.trust}, the stranger's registration ${stranger.json?.status}; 7 s later the customer's session answers ${session.status}, login with the old number ${byOld.json?.status} (account ${byOld.json?.id === owner.id ? "kept" : "lost"}), with the new ${byNew.json?.status}`,
  );
  await server.stop();
}

/** Strangers spend the SMS budget of the owner's number, then of the whole service; the owner asks from its phone. */
async function smsBudgetFigures() {
  // A smaller service-wide hour than the default 500, so that registrations (password hashes) use it up in seconds.
  const perHour = 100;
  const server = await startServer({ SMS_PER_HOUR: String(perHour) });
  const pass = "rahasia123";
  // Each owner asks for 3 codes for a forgotten password from its phone (with its device token).
  const owner = async (phone) => {
    await confirmedCustomer(server, address(200), phone, pass);
    const { perangkat } = (await post(address(200), "l", { user: phone, pass })).json;
    return async () => {
      let reached = 0;
      for (let n = 0; n < 3; n += 1) {
        const before = server.smsTo(phone);
        await post(address(200), "lupa", { user: phone, perangkat });
        if (server.smsTo(phone) > before) reached += 1;
      }
      return reached;
    };
  };
  const [first, second] = [await owner("081234500011"), await owner("081234500012")];
  for (let n = 0; n < 40; n += 1) await post(address(n + 10), "lupa", { user: "081234500011" });
  const oneNumber = await first();
  const started = Date.now();
  let spent = 0;
  let refusedAt;
  await Promise.all(
    Array.from({ length: 50 }, async (_, a) => {
      for (let n = 0; n < 3; n += 1) {
        const other = `0813${String(a).padStart(3, "0")}${String(n).padStart(5, "0")}`;
        const form = { user: "Iseng", pass, cpass: pass, phone: other };
        const reply = await request(address(a + 60), "POST", "/user/rr", form, undefined, 120_000);
        if (reply.json?.status === "sukses") spent += 1;
        else if (reply.json?.text?.startsWith("Layanan SMS")) refusedAt ??= Date.now() - started;
      }
    }),
  );
  const service = await second();
  const newcomer = await post(address(230), "rr", { user: "Baru", pass, cpass: pass, phone: "081234599999" });
  console.log(
    `sms budget: after 40 strangers' "lupa" to the owner's number, ${oneNumber} of 3 codes asked from the owner's phone reached it; with SMS_PER_HOUR=${perHour}, 50 addresses registering 150 other numbers got ${spent} texts (service refusals from ${refusedAt === undefined ? "never" : `${(refusedAt / 1000).toFixed(1)} s`}), then ${service} of 3 codes asked from another owner's phone reached it; a newcomer's registration: ${newcomer.json?.text}`,
  );
  await server.stop();
}

/** 200 phones behind one carrier address, each with its own device token, ask 3 times at once ("lupa"). */
async function sharedAddressFigures() {
  const server = await startServer();
  const outcome = { served: 0, limited: 0, cut: 0 };
  await Promise.all(
    Array.from({ length: 200 }, async (_, phone) => {
      const perangkat = `perangkat-ponsel-${String(phone).padStart(4, "0")}`;
      for (let n = 0; n < 3; n += 1) {
        const reply = await post(address(7), "lupa", {
          user: `0813555${String(phone).padStart(5, "0")}`,
          perangkat,
        }).catch(() => undefined);
        if (reply === undefined) outcome.cut += 1;
        else if (reply.status === 429) outcome.limited += 1;
        else if (reply.status === 200) outcome.served += 1;
      }
    }),
  );
  console.log(
    `shared address: 200 phones with their own device tokens behind one address, 3 requests each at once: ${outcome.served} served, ${outcome.limited} answered 429, ${outcome.cut} connections cut`,
  );
  await server.stop();
}

/** "dr" asked by an unconfirmed account, and by a confirmed one as fast as it can for 10 s. */
async function driverListFigures() {
  const server = await startServer();
  const pass = "rahasia123";
  await post(address(200), "rr", { user: "Baru", pass, cpass: pass, phone: "081234500021" });
  const fresh = (await post(address(200), "l", { user: "081234500021", pass })).json;
  const confirmed = await confirmedCustomer(server, address(201), "081234500022", pass);
  const form = { lat: "-6.73202181", lng: "108.55231476", jasa: "12000", driver: "bike" };
  let unconfirmedAnswers = 0;
  for (let n = 0; n < 20; n += 1) {
    const reply = await post(address(200), "dr", form, fresh.sesi);
    if (reply.json?.status === "sukses" && reply.json.jml > 0) unconfirmedAnswers += 1;
  }
  const decimals = new Set();
  let answered = 0;
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    const reply = await post(address(201), "dr", form, confirmed.sesi);
    if (reply.json?.status !== "sukses") continue;
    answered += 1;
    for (const driver of reply.json.data) decimals.add((String(driver.lat).split(".")[1] ?? "").length);
  }
  console.log(
    `drivers: an unconfirmed account got drivers in ${unconfirmedAnswers} of 20 "dr"; a confirmed one asking for 10 s got ${answered} answers, positions to at most ${Math.max(...decimals)} decimals`,
  );
  await server.stop();
}

/** 60 right logins of one number at once, from 60 addresses: how many get in, how fast, and the line's bound. */
async function loginBurstFigures() {
  const server = await startServer();
  const [phone, pass] = ["081234500031", "rahasia123"];
  await confirmedCustomer(server, address(200), phone, pass);
  const started = Date.now();
  const outcomes = await Promise.all(
    Array.from({ length: 60 }, async (_, n) => {
      const reply = await request(
        address(n + 10),
        "POST",
        "/user/l",
        { user: phone, pass },
        undefined,
        120_000,
      );
      return { ...reply, ms: Date.now() - started };
    }),
  );
  const took = (Date.now() - started) / 1000;
  const inside = outcomes.filter((reply) => reply.json?.status === "sukses");
  // Those told the line was full come back after the Retry-After they were given, as the app's customer would.
  let retried = 0;
  await Promise.all(
    outcomes.map(async (reply, n) => {
      let answer = reply;
      while (answer.status === 503) {
        await pause(Number(answer.headers?.["retry-after"] ?? 1) * 1000);
        answer = await request(address(n + 10), "POST", "/user/l", { user: phone, pass }, undefined, 120_000);
      }
      if (reply.status === 503 && answer.json?.status === "sukses") retried += 1;
    }),
  );
  const allIn = (Date.now() - started) / 1000;
  const median = inside.map((reply) => reply.ms).sort((a, b) => a - b)[Math.floor(inside.length / 2)] ?? 0;
  const held = outcomes.filter((reply) => reply.json?.text?.startsWith("Terlalu banyak")).length;
  const busy = outcomes.filter((reply) => reply.status === 503).length;
  console.log(
    `login burst: 60 right logins of one number at once from 60 addresses: ${inside.length} in (${(inside.length / took).toFixed(1)} a second, median ${median} ms), ${busy} answered 503 (the line full), ${held} "Terlalu banyak percobaan"; those told to wait came back after Retry-After: ${retried} of ${busy} got in, all done in ${allIn.toFixed(1)} s`,
  );
  await server.stop();
}

const figures = {
  sms: smsFigures,
  login: loginFigures,
  connections: connectionFigures,
  "number-change": numberChangeFigures,
  "sms-budget": smsBudgetFigures,
  "shared-address": sharedAddressFigures,
  drivers: driverListFigures,
  "login-burst": loginBurstFigures,
};
for (const name of process.argv.length > 2 ? process.argv.slice(2) : Object.keys(figures))
  await figures[name]();
process.exit(0);
