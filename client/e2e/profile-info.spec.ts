/*
 * Drives the built app in a browser through screens of the account and the home page, checking
 * both what is shown and what is kept. The tests that need an account make one with its own phone
 * number over the API and then log in through the page, so they don't depend on each other's data.
 * Sheets are judged by their real position, polled until the slide has ended. The last test starts
 * a separate server process and stops it before opening its database directly, since it checks the
 * stored row and not just the banner.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { PGlite } from "@electric-sql/pglite";
import { expect, test, type Page } from "@playwright/test";
import { banner, logIn, on, openPanelEntry, register, screenTitle, smsCodeFor, stored } from "./helpers";
import { closedLayersInView, screenScroll, SLIDING_LAYERS } from "./layout-faults";

// The account's profile and password, the inbox, the information screen, the about screen and the
// home slider, in the built app against the reference server and its demo data.

test.use({ permissions: ["geolocation"], geolocation: { latitude: -6.7318, longitude: 108.5515 } });

/** Whether a sheet is up over its screen (its bottom edge at the display's bottom). */
async function sheetIsOpen(page: Page, selector: string): Promise<boolean> {
  return on(page, selector).evaluate((sheet) => {
    // Position and the inert attribute must both agree. With a window 844 px high, a bottom edge
    // at 844.4 counts as up, while one at 900 is still sliding. The one pixel of slack absorbs
    // fractional layout.
    const box = sheet.getBoundingClientRect();
    return Math.abs(box.bottom - window.innerHeight) < 1 && !sheet.hasAttribute("inert");
  });
}

async function expectSheet(page: Page, selector: string, open: boolean): Promise<void> {
  // Polling matters because a single read could catch the sheet halfway. The two directions
  // differ: true needs the slide finished, while false is met as soon as the sheet is inert or has
  // moved a pixel, so a closing sheet may still be in motion when this returns.
  await expect.poll(() => sheetIsOpen(page, selector)).toBe(open);
}

/** The screen in place again after its sheet has gone: its header at the top, no closed sheet in view. */
async function expectScreenAsBuilt(page: Page): Promise<void> {
  // The checks below read the page once and don't retry, and a sheet reported as closed may still
  // be sliding out, so the movement gets time to end first.
  await page.waitForTimeout(450);
  // A function given to evaluate runs in the browser and can't reach this module's imports, so the
  // layers travel along as its argument.
  expect(await page.evaluate(screenScroll, SLIDING_LAYERS)).toEqual([]);
  expect(await on(page, ".bar").evaluate((bar) => bar.getBoundingClientRect().top)).toBe(0);
  expect(await page.evaluate(closedLayersInView, { layers: SLIDING_LAYERS })).toEqual([]);
}

/**
 * Shared by all tests of the file, so two numbers made within the same millisecond still differ.
 */
let phoneSerial = 0;
/** A phone number no other test run has used. */
function newPhone(): string {
  phoneSerial += 1;
  // Twelve digits: the fixed prefix, the last six of the millisecond clock and the counter. A
  // clock ending in 123456 and a first call give 085712345601. The padding keeps the length
  // constant up to 99 calls.
  return `0857${String(Date.now()).slice(-6)}${String(phoneSerial).padStart(2, "0")}`;
}

test("changes the name, sees it after a restart, and logs in with a changed password", async ({ page }) => {
  const phone = newPhone();
  await register(page.request, phone, "Dewi Lestari");
  // No password is passed to register, so this literal has to match the one that helper gives the
  // account.
  await logIn(page, phone, "rahasia123");

  await on(page, ".homeProfilBtn").click();
  await expect(screenTitle(page)).toHaveText("Profil");
  await on(page, "[data-sheet='data']").click();
  await expectSheet(page, "#formDataDiri", true);
  await expect(page.locator("#namaProfil")).toHaveValue("Dewi Lestari");
  await expect(page.locator("#noProfil")).toHaveValue(phone);
  await page.locator("#namaProfil").fill("Dewi Lestari Putri");
  await on(page, "#formDataDiri").getByRole("button", { name: "SIMPAN" }).click();
  await expect(banner(page)).toHaveText("Berhasil menyimpan data!");
  await expectSheet(page, "#formDataDiri", false);

  // A reload drops everything held in the page's memory, so the new name can't come from the form
  // that was just saved. The address is kept, which is why the profile screen is expected again.
  await page.reload();
  await expect(screenTitle(page)).toHaveText("Profil");
  await on(page, "[data-sheet='data']").click();
  await expect(page.locator("#namaProfil")).toHaveValue("Dewi Lestari Putri");
  // The back button closes the sheet first.
  await page.keyboard.press("Escape");
  await expectSheet(page, "#formDataDiri", false);
  await expect(screenTitle(page)).toHaveText("Profil");

  await on(page, "[data-sheet='pass']").click();
  // Typed into while the sheet still slides up, the lowest field first: it is still below the screen's edge.
  await page.locator("#cpassBaru").fill("baru-rahasia");
  await page.locator("#passBaru").fill("baru-rahasia");
  await page.locator("#passLama").fill("keliru123");
  await expectSheet(page, "#formPassword", true);
  await on(page, "#formPassword").getByRole("button", { name: "SIMPAN" }).click();
  await expect(banner(page)).toHaveText("Password lama tidak sama");
  await expectSheet(page, "#formPassword", true);
  // Only the old password is typed again: the step relies on the refused attempt leaving the sheet
  // open with both new-password fields still filled.
  await page.locator("#passLama").fill("rahasia123");
  await on(page, "#formPassword").getByRole("button", { name: "SIMPAN" }).click();
  await expect(banner(page)).toHaveText("Password Baru berhasil disimpan");
  await expectSheet(page, "#formPassword", false);
  // Focusing a field that lies below the edge can make the browser scroll the screen to it, so
  // this is the place to check that no such shift remains.
  await expectScreenAsBuilt(page);

  await page.evaluate(() => {
    window.location.hash = "#beranda";
  });
  // Logout restarts the app once the server has ended the session: the next page waits for that restart.
  const restarted = page.waitForEvent("load");
  // The wait for the load event is created before this tap. Started afterwards, it could miss a
  // quick restart and hang until the test times out.
  await openPanelEntry(page, "Keluar");
  await restarted;
  await logIn(page, phone, "baru-rahasia");
  expect(await stored(page, "namaWho")).toBe("Dewi Lestari Putri");
});

test("a changed number is confirmed with the code sent to it", async ({ page }) => {
  const smsLog = process.env.E2E_SMS_LOG;
  test.skip(!smsLog, "needs the SMS log of the server the global setup starts");
  const phone = newPhone();
  // The second call raises the counter, so the new number differs from the registered one even if
  // the clock hasn't moved.
  const newNumber = newPhone();
  await register(page.request, phone, "Dewi Lestari");
  await logIn(page, phone, "rahasia123");
  await page.evaluate(() => {
    window.location.hash = "#profil";
  });
  await on(page, "[data-sheet='data']").click();
  await page.locator("#noProfil").fill(newNumber);
  // The number decides who receives the account's codes: a new one needs the password.
  await on(page, "#formDataDiri").getByRole("button", { name: "SIMPAN" }).click();
  await expect(banner(page)).toHaveText("Password salah.");
  // The refused save leaves the new number in its field, so only the password is added before
  // saving again.
  await page.locator("#passProfil").fill("rahasia123");
  await on(page, "#formDataDiri").getByRole("button", { name: "SIMPAN" }).click();
  await expect(banner(page)).toHaveText("Berhasil menyimpan data!");
  // The changed number is stored at once but marked unconfirmed. The mark turns to "yes" only
  // after the code is entered below.
  expect([await stored(page, "telWho"), await stored(page, "turstWho")]).toEqual([newNumber, "no"]);

  await page.evaluate(() => {
    window.location.hash = "#konfirmasi";
  });
  // The code is looked up under the new number, not the registered one. The fallback just
  // satisfies the type, as the test has already been skipped when no log is set.
  await page.locator("#kodeKonfirmasi").fill(await smsCodeFor(newNumber, smsLog ?? ""));
  await page.getByRole("button", { name: "Konfirmasi" }).click();
  await expect(banner(page)).toHaveText("Berhasil mengirimkan konfirmasi.");
  expect(await stored(page, "turstWho")).toBe("yes");
});

test("reads a message, sees it marked read, and finds it read on the next visit", async ({ page }) => {
  const phone = newPhone();
  await register(page.request, phone, "Dewi Lestari");
  await logIn(page, phone, "rahasia123");
  await openPanelEntry(page, "Inbox");
  await expect(screenTitle(page)).toHaveText("Kotak Masuk");
  const welcome = on(page, ".inbox-entry").filter({ hasText: "Selamat datang di VELORI" });
  await expect(welcome.locator(".inbox-icon")).toHaveCSS("background-color", "rgb(52, 152, 219)");

  await welcome.click();
  // The locator is resolved afresh at each use, so the same variable sees the entry's colour
  // change from blue to grey even if the list is redrawn.
  await expect(welcome.locator(".inbox-icon")).toHaveCSS("background-color", "rgb(149, 165, 166)");
  await expectSheet(page, ".inboxModal", true);
  await expect(page.locator("#inboxJdl")).toHaveText("Selamat datang di VELORI");
  // Just the shape is checked, so the test doesn't depend on when the message was written.
  await expect(page.locator("#inboxTgl")).toHaveText(/^\d{2}:\d{2} \|\| \d{2}\/\d{2}\/\d{4}$/);
  await expect(page.locator("#inboxText")).toContainText("Terima kasih telah mendaftar di VELORI.");

  await page.keyboard.press("Escape");
  // Waiting here keeps the two presses apart: the first closes the sheet, the second leaves the
  // inbox.
  await expectSheet(page, ".inboxModal", false);
  await page.keyboard.press("Escape");
  await expect(screenTitle(page)).toHaveText("Beranda");
  await openPanelEntry(page, "Inbox");
  await expect(
    on(page, ".inbox-entry").filter({ hasText: "Selamat datang di VELORI" }).locator(".inbox-icon"),
  ).toHaveCSS("background-color", "rgb(149, 165, 166)");
});

test("opens a fee text and the privacy policy, each closed by the back button first", async ({ page }) => {
  await page.goto("/app.html");
  await openPanelEntry(page, "Tentang");
  await expect(screenTitle(page)).toHaveText("Tentang");
  await on(page, "[data-type='car']").click();
  await expectSheet(page, ".tentangModal", true);
  await expect(page.locator("#tentText b")).toHaveText("Mobil");
  await expect(page.locator("#tentText")).toContainText("Rp. 20.000");
  await on(page, ".tentangModal").getByRole("button", { name: "Tutup" }).click();
  await expectSheet(page, ".tentangModal", false);

  await on(page, "[data-action='bijakModal']").click();
  await expectSheet(page, ".bijakModal", true);
  await expect(on(page, ".bijakModal h3").first()).toHaveText("RUANG LINGKUP");
  await expect(on(page, ".bijakModal")).toContainText("Hapus Akun");
  await page.keyboard.press("Escape");
  await expectSheet(page, ".bijakModal", false);
  await page.keyboard.press("Escape");
  await expect(screenTitle(page)).toHaveText("Beranda");
});

test("shows four slider pictures under the tiles, and the band again after a return home", async ({
  page,
}) => {
  await page.goto("/app.html");
  const band = on(page, "#homePage > #sliderA");
  await expect(band.locator("img")).toHaveCount(4);
  await expect(on(page, "#homePage > :last-child")).toHaveId("sliderA");
  // The src property is an absolute URL. Keeping only its path makes the comparison independent of
  // the host and port the app is served from.
  const pictures = await band
    .locator("img")
    .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
  expect(pictures).toEqual([
    "/img/slider/slide-1.png",
    "/img/slider/slide-2.png",
    "/img/slider/slide-3.png",
    "/img/slider/slide-4.png",
  ]);
  // One picture at the full width of the screen, 200 px high, with a dot for each, the first filled.
  await expect(band.locator(".carousel-dot")).toHaveCount(4);
  await expect(band.locator(".carousel-dot.is-selected")).toHaveCount(1);
  const box = await band.boundingBox();
  // 390 is the viewport width set in the Playwright configuration, so the two must change
  // together. A band without a box yields undefined values and fails here.
  expect([box?.x, box?.width, box?.height]).toEqual([0, 390, 200]);
  await band.scrollIntoViewIfNeeded();
  // An img element exists even if its file never arrives. Its natural width stays 0 until the
  // picture has loaded.
  await expect
    .poll(() =>
      band
        .locator("img")
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);

  await openPanelEntry(page, "Tentang");
  await expect(screenTitle(page)).toHaveText("Tentang");
  await page.keyboard.press("Escape");
  await expect(screenTitle(page)).toHaveText("Beranda");
  // Exactly one band is expected, so a return home that added a second one beside the first would
  // fail.
  await expect(on(page, "#sliderA")).toHaveCount(1);
  await expect(on(page, "#sliderA img")).toHaveCount(4);
});

/** A reference server of its own, whose embedded database the test reads once it has stopped. */
async function ownServer(): Promise<{ base: string; dataDir: string; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), "velori-e2e-own-"));
  const child = spawn(
    process.execPath,
    ["--conditions=velori-source", "--import", "tsx", "server/src/main.ts"],
    {
      cwd: resolve(import.meta.dirname, "../.."),
      env: {
        ...process.env,
        PORT: "0",
        HOST: "127.0.0.1",
        DATA_DIR: dataDir,
        DATABASE_URL: "",
        DEMO_DISPATCH: "0",
        LOG_LEVEL: "info",
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // Registered right after the spawn so that an early exit isn't missed. The same promise serves a
  // failed start and the stop below.
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  // Port 0 lets the system pick a free port, so the address can only be learned from the server's
  // log line.
  const base = await new Promise<string>((found, failed) => {
    let output = "";
    const read = (chunk: Buffer): void => {
      // Output arrives in arbitrary chunks, and the line may be split between two, so the search
      // runs over everything read so far. The text also explains a failed start.
      output += chunk.toString();
      const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) found(match[1]);
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    // A promise settles once, so this rejection counts only if the server ends before giving its
    // address. On a normal stop it has no effect.
    void exited.then(() => failed(new Error(`server ended:\n${output}`)));
  });
  return {
    base,
    dataDir,
    stop: async () => {
      child.kill("SIGTERM");
      // Returning only after the exit matters to the caller, which then opens the same data
      // directory. If the process has already ended, this resolves at once.
      await exited;
    },
  };
}

test("sends a message to the service, which stores it", async ({ browser, playwright }) => {
  test.skip(!!process.env.E2E_BASE_URL, "reads the database of a server it starts itself");
  const server = await ownServer();
  try {
    // The server has its own address, so both this API context and the page below are created with
    // it instead of using the fixtures bound to the configured one.
    const api = await playwright.request.newContext({ baseURL: server.base });
    const phone = newPhone();
    await register(api, phone, "Dewi Lestari");
    await api.dispose();
    const page = await browser.newPage({ baseURL: server.base });
    await logIn(page, phone, "rahasia123");
    await openPanelEntry(page, "Informasi");
    await expect(screenTitle(page)).toHaveText("Informasi");
    await expect(page.locator("#informasi b")).toHaveText("Informasi Layanan");
    await expect(page.locator("#customer-1")).toHaveAttribute("href", "tel:081234500001");
    await expect(page.locator("#customer-2")).toHaveAttribute("href", "tel:081234500002");
    await page.locator("#judul").fill("Saran & kritik");
    await page.locator("#isi").fill("Tolong tambah layanan laundry.\nTerima kasih!");
    await page.getByRole("button", { name: "Kirim" }).click();
    await expect(banner(page)).toHaveText("Pesan telah dikirim.");
    await expect(page.locator("#judul")).toHaveValue("");
    await expect(page.locator("#isi")).toHaveValue("");
    await page.close();
  } finally {
    await server.stop();
  }
  const db = await PGlite.create(join(server.dataDir, "pg"));
  try {
    const { rows } = await db.query("SELECT title, body FROM customer_messages");
    // The database is new, so the whole result must be this one row. The ampersand and the line
    // break show that the text was stored as typed.
    expect(rows).toEqual([
      { title: "Saran & kritik", body: "Tolong tambah layanan laundry.\nTerima kasih!" },
    ]);
  } finally {
    await db.close();
    // The directory is removed only after the database is closed, as its files are in use until
    // then.
    rmSync(server.dataDir, { recursive: true, force: true });
  }
});
