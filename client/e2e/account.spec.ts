/*
 * Drives the built app through a browser and checks what the customer sees, what goes out in
 * requests and what stays in localStorage. The first group answers the register and login calls
 * itself, so exact request bodies can be compared; the later tests talk to the reference server
 * and take the confirmation code from its SMS log file. Small locator helpers find the screen now
 * in place, its title, its menu entries and the banner, and the steps of each test lean on them to
 * wait out screen changes.
 */
import { readFile } from "node:fs/promises";
import { expect, test, type Page, type Route } from "@playwright/test";

// The customer's account story in the built app: registering, logging in and out, confirming the phone.

// Location on, so the start-up GPS check asks nothing.
test.use({ permissions: ["geolocation"], geolocation: { latitude: -6.7318, longitude: 108.5515 } });

/**
 * A screen on its way out can still be in the container beside the new one. Leaving it out keeps
 * this to one match, which Playwright needs for a click or a text check.
 */
const currentScreen = (page: Page) => page.locator("#container > .page:not(.page-leaving)");
const screenTitle = (page: Page) => currentScreen(page).locator(".bar-title");
/**
 * Looked up on the whole page, not inside the current screen, so a message can still be read after
 * the app has moved on to another screen.
 */
const banner = (page: Page) => page.locator("#alert .alert-inner");

async function openPanel(page: Page): Promise<void> {
  // Taps wait until the loading screen has left the display.
  await currentScreen(page).locator(".myPanel").click();
}

/**
 * The text matches as a case-insensitive substring. The locator is resolved at each use, so it
 * serves for hidden entries as well as visible ones.
 */
function menuEntry(page: Page, text: string) {
  return currentScreen(page).locator(".mainmenu li").filter({ hasText: text });
}

/**
 * Notes the request body before replying, so the body is already in `seen` when the app acts on
 * the answer. A request without a body is noted as an empty string. The HTTP status is 200 even
 * for a refusal, which the app reads from `status` in the JSON.
 */
async function answerWith(route: Route, reply: unknown, seen: string[]): Promise<void> {
  seen.push(route.request().postData() ?? "");
  await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(reply) });
}

test.describe("against a scripted server", () => {
  test("registers, is logged in at once, sees the logged-in menu, and logs out", async ({ page }) => {
    // Both keys exist from the start, so the `?? []` fallbacks below only satisfy the type
    // checker; a body pushed to such a fallback would be lost.
    const bodies: Record<string, string[]> = { rr: [], l: [] };
    const logins: (string | null)[] = [];
    await page.route("**/user/rr", (route) =>
      answerWith(route, { status: "sukses", text: "Akun berhasil dibuat, silakan login." }, bodies.rr ?? []),
    );
    await page.route("**/user/l", (route) => {
      // Null stands for a login sent without an Authorization header, which is what a customer
      // with no session is expected to send.
      logins.push(route.request().headers()["authorization"] ?? null);
      return answerWith(
        route,
        {
          status: "sukses",
          trust: "yes",
          id: 41,
          sesi: "tok-e2e",
          nama: "Ani Rahma",
          telepon: "081234567890",
        },
        bodies.l ?? [],
      );
    });

    await page.goto("/app.html");
    await openPanel(page);
    await menuEntry(page, "Login").click();
    await expect(screenTitle(page)).toHaveText("Login");
    await page.getByRole("link", { name: "DAFTAR" }).click();
    await expect(screenTitle(page)).toHaveText("Registrasi");

    await page.locator("#fName").fill("Ani Rahma");
    await page.locator("#phone").fill("081234567890");
    // The spaces and the ampersand test the form encoding: they must arrive as `+` and `%26`,
    // since a bare `&` would end the `pass` field early.
    await page.locator("#pass").fill("rahasia & aman");
    await page.locator("#cPass").fill("rahasia & aman");
    await page.getByRole("button", { name: "DAFTAR" }).click();
    await expect(banner(page)).toHaveText("Akun berhasil dibuat, silakan login.");
    // Comparing the whole list also proves that the form was sent exactly once.
    expect(bodies.rr).toEqual([
      "user=Ani+Rahma&pass=rahasia+%26+aman&cpass=rahasia+%26+aman&phone=081234567890",
    ]);
    // The new account is logged in with what was typed; a number the server counts as confirmed asks no
    // code, and the customer is back where the login began.
    await expect(screenTitle(page)).toHaveText("Beranda");
    expect(bodies.l).toEqual(["user=081234567890&pass=rahasia+%26+aman&perangkat="]);
    expect(logins).toEqual([null]);
    expect(await page.evaluate(() => localStorage.getItem("sesiWho"))).toBe("tok-e2e");

    await openPanel(page);
    for (const entry of ["Profil", "History", "Inbox", "Informasi", "Tentang", "Keluar"]) {
      await expect(menuEntry(page, entry)).toBeVisible();
    }
    await expect(menuEntry(page, "Login")).toBeHidden();
    await expect(currentScreen(page).locator(".homeProfilBtn")).toBeVisible();

    // Logout restarts the app once the server has ended the session.
    const restarted = page.waitForEvent("load");
    // The wait for the load event has to begin before this click; begun after it, a quick restart
    // could be over before anyone listened.
    await menuEntry(page, "Keluar").click();
    await restarted;
    await openPanel(page);
    await expect(menuEntry(page, "Login")).toBeVisible();
    await expect(menuEntry(page, "Tentang")).toBeVisible();
    for (const entry of ["Profil", "History", "Inbox", "Informasi", "Keluar"]) {
      await expect(menuEntry(page, entry)).toBeHidden();
    }
    await expect(currentScreen(page).locator(".homeProfilBtn")).toBeHidden();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test("keeps the customer on login with the inputs as typed when the password is wrong", async ({
    page,
  }) => {
    // The bodies are not looked at here, so they go to a throwaway array.
    await page.route("**/user/l", (route) => answerWith(route, { status: "salah" }, []));
    await page.goto("/app.html#login");
    await page.locator("#teleponLogin").fill("081234567890");
    await page.locator("#passwordLogin").fill("keliru");
    await page.getByRole("button", { name: "SUBMIT" }).click();
    await expect(banner(page)).toHaveText("Telepon & Password salah!");
    await expect(screenTitle(page)).toHaveText("Login");
    await expect(page.locator("#passwordLogin")).toHaveValue("keliru");
  });
});

/**
 * Reads the log every 200 ms for up to 10 seconds, because the message may be written after the
 * app has moved on. Throws when no code turns up, so the test fails with the number named.
 */
async function smsCodeFor(phone: string): Promise<string> {
  const file = process.env.E2E_SMS_LOG;
  if (!file) throw new Error("E2E_SMS_LOG is not set: the global setup starts the server with it");
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    // A log that can't be read counts as empty and leads to another try.
    const lines = (await readFile(file, "utf8").catch(() => "")).split("\n");
    // Searched from the end, so the newest message wins when a number has been sent several codes.
    const line = lines.reverse().find((l) => l.startsWith(`SMS ${phone}:`));
    // The word boundaries demand a run of exactly six digits: the twelve digits of a number such
    // as 081234567890 in the line's prefix do not match.
    const code = line?.match(/\b(\d{6})\b/)?.[1];
    if (code) return code;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`no SMS code for ${phone}`);
}

// However the registration was reached, the steps back after it and after the code land inside the app.
const REGISTRATION_WAYS: [string, (page: Page) => Promise<void>][] = [
  [
    "from the login screen",
    async (page) => {
      await page.goto("/app.html");
      // Changing the hash adds a history entry without reloading, so home lies behind the login
      // screen.
      await page.evaluate(() => (window.location.hash = "#login"));
      await page.getByRole("link", { name: "DAFTAR" }).click();
    },
  ],
  [
    "from home",
    async (page) => {
      await page.goto("/app.html");
      // Home must be up before the hash changes, so that the registration is reached from a screen
      // already shown.
      await expect(screenTitle(page)).toHaveText("Beranda");
      await page.evaluate(() => (window.location.hash = "#register"));
    },
  ],
  ["from its address alone", (page) => page.goto("/app.html#register").then(() => undefined)],
];

for (const [way, open] of REGISTRATION_WAYS) {
  test(`registers ${way}, is asked the code at once and confirms the phone against the reference server`, async ({
    page,
  }) => {
    // The last eight digits of the clock in milliseconds make a twelve-digit number: 1700000123456
    // gives 081200123456. Each run thus registers its own account and finds its own SMS lines.
    const phone = `0812${String(Date.now()).slice(-8)}`;
    await open(page);
    await page.locator("#fName").fill("Budi Santoso");
    await page.locator("#phone").fill(phone);
    await page.locator("#pass").fill("rahasia123");
    await page.locator("#cPass").fill("rahasia123");
    await page.getByRole("button", { name: "DAFTAR" }).click();
    await expect(screenTitle(page)).toHaveText("Kode Konfirmasi");
    await expect(page.getByRole("button", { name: "Kirim ulang kode" })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("turstWho"))).toBe("no");

    // A wrong code comes first, to show that a refusal leaves the screen in place and the real
    // code still usable.
    await page.locator("#kodeKonfirmasi").fill("000000");
    await page.getByRole("button", { name: "Konfirmasi" }).click();
    await expect(banner(page)).toHaveText("Kode Konfirmasi tidak sama.");

    await page.locator("#kodeKonfirmasi").fill(await smsCodeFor(phone));
    await page.getByRole("button", { name: "Konfirmasi" }).click();
    await expect(banner(page)).toHaveText("Berhasil mengirimkan konfirmasi.");
    expect(await page.evaluate(() => localStorage.getItem("turstWho"))).toBe("yes");
    // The code screen stood in the place of the screen before the registration: the step back after it
    // lands where the login began, home when nothing lay behind.
    await expect(screenTitle(page)).toHaveText("Beranda");
    expect(page.url()).toMatch(/\/app\.html/);
  });
}

// Goes through three refusals in turn on one form: empty fields, a password too short, and one the
// server turns down. Each must mark the field at fault and leave the others unmarked.
test("a refused field is told beside it, and the rule before it is broken", async ({ page }) => {
  await page.goto("/app.html#register");
  // Exact, because "Password" is also part of the label "Konfirmasi Password" and would match both
  // fields.
  const password = page.getByLabel("Password", { exact: true });
  await expect(password).toHaveAccessibleDescription("Minimal 8 karakter.");
  await page.getByLabel("Nama Lengkap").fill("Budi Santoso");
  // Seven characters, one short of the rule, yet the empty fields are reported first.
  await password.fill("rahasia");
  await page.getByRole("button", { name: "DAFTAR" }).click();
  await expect(banner(page)).toHaveText("Terdapat Data yang kosong.");
  const phone = page.getByLabel("Nomer Telepon");
  await expect(phone).toHaveAttribute("aria-invalid", "true");
  await expect(phone).toHaveAccessibleDescription("Wajib diisi.");
  // Two fields were left empty: the phone number and the repeated password.
  await expect(page.getByText("Wajib diisi.", { exact: true })).toHaveCount(2);
  await expect(page.getByLabel("Nama Lengkap")).not.toHaveAttribute("aria-invalid", "true");

  await phone.fill("081234567890");
  // Filling the field clears its mark at once, before the form is sent again.
  await expect(phone).not.toHaveAttribute("aria-invalid", "true");
  // Repeats the same seven characters, so the length is the only rule still broken.
  await page.getByLabel("Konfirmasi Password").fill("rahasia");
  await page.getByRole("button", { name: "DAFTAR" }).click();
  await expect(banner(page)).toHaveText("Password minimal 8 karakter.");
  await expect(password).toHaveAttribute("aria-invalid", "true");
  // The fault is added after the standing hint rather than replacing it, hence the sentence about
  // eight characters twice.
  await expect(password).toHaveAccessibleDescription("Minimal 8 karakter. Password minimal 8 karakter.");
  await expect(page.getByLabel("Konfirmasi Password")).not.toHaveAttribute("aria-invalid", "true");

  // The server's refusal of a password easily guessed names the field, and is told there too.
  await phone.fill(`0813${String(Date.now()).slice(-8)}`);
  // Eleven characters and repeated correctly, so it passes the form's own checks and reaches the
  // server.
  await password.fill("password123");
  await page.getByLabel("Konfirmasi Password").fill("password123");
  await page.getByRole("button", { name: "DAFTAR" }).click();
  const guessable = "Password ini terlalu mudah ditebak. Pilih password lain.";
  await expect(banner(page)).toHaveText(guessable);
  await expect(password).toHaveAttribute("aria-invalid", "true");
  await expect(password).toHaveAccessibleDescription(`Minimal 8 karakter. ${guessable}`);
  await expect(screenTitle(page)).toHaveText("Registrasi");
});
