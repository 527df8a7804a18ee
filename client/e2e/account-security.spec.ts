import { expect, test, type APIRequestContext } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { banner, logIn, on, openPanelEntry, register, screenTitle, smsCodeFor, stored } from "./helpers";

// The account against the reference server: a logout that ends the session there, a code asked for again,
// a forgotten password set anew with a code, and an account removed from the profile.

test.use({ permissions: ["geolocation"], geolocation: { latitude: -6.7318, longitude: 108.5515 } });

let serial = 0;
/** A phone number no other test run has used. */
function newPhone(): string {
  serial += 1;
  return `0858${String(Date.now()).slice(-6)}${String(serial).padStart(2, "0")}`;
}

/** The development SMS gateway's lines for a number. */
async function smsLines(phone: string): Promise<string[]> {
  const text = await readFile(process.env.E2E_SMS_LOG ?? "", "utf8").catch(() => "");
  return text.split("\n").filter((line) => line.startsWith(`SMS ${phone}:`));
}

/** Whether the server still takes a session token, asked as the app asks for the history. */
async function sessionAnswers(api: APIRequestContext, id: string, token: string): Promise<number> {
  const reply = await api.post("/user/his", {
    form: { i: id },
    headers: { Authorization: `Bearer ${token}` },
  });
  return reply.status();
}

test("logging out ends the session on the server: the old token is refused", async ({ page }) => {
  const phone = newPhone();
  await register(page.request, phone, "Rina Wati");
  await logIn(page, phone, "rahasia123");
  const [id, token, device] = [
    await stored(page, "loginWho"),
    await stored(page, "sesiWho"),
    await stored(page, "perangkatWho"),
  ];
  expect(await sessionAnswers(page.request, id ?? "", token ?? "")).toBe(200);

  await openPanelEntry(page, "Keluar");
  // The phone keeps its device token for the next login, and nothing else; the app starts over.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage)).catch(() => undefined))
    .toEqual(["perangkatWho"]);
  await expect(on(page, ".mainmenu li").filter({ hasText: "Login" })).toBeAttached();
  expect(await sessionAnswers(page.request, id ?? "", token ?? "")).toBe(401);
  expect(device).toMatch(/^[A-Za-z0-9_-]{43}$/);
});

test("asks for the confirmation code again, at most once a minute, and confirms with it", async ({
  page,
}) => {
  const phone = newPhone();
  await register(page.request, phone, "Rina Wati");
  await logIn(page, phone, "rahasia123");
  await page.evaluate(() => {
    window.location.hash = "#konfirmasi";
  });
  await page.getByRole("button", { name: "Konfirmasi" }).click();
  await expect(banner(page)).toHaveText("Kode Konfirmasi harus diisi.");

  // The code of the registration went out a moment ago: the server asks for a minute.
  await page.getByRole("button", { name: "Kirim ulang kode" }).click();
  await expect(banner(page)).toHaveText("Kode baru bisa diminta 1 menit setelah kode sebelumnya.");
  await page.getByRole("button", { name: "Kirim ulang kode" }).click();
  await expect(banner(page)).toHaveText(/^Kode baru bisa diminta lagi dalam \d+ detik\.$/);

  await page.locator("#kodeKonfirmasi").fill(await smsCodeFor(phone));
  await page.getByRole("button", { name: "Konfirmasi" }).click();
  await expect(banner(page)).toHaveText("Berhasil mengirimkan konfirmasi.");
  expect(await stored(page, "turstWho")).toBe("yes");
});

test("forgets the password, sets a new one with the code sent by SMS, and logs in with it", async ({
  page,
}) => {
  const phone = newPhone();
  await register(page.request, phone, "Rina Wati");
  await page.goto("/app.html");
  await openPanelEntry(page, "Login");
  await page.getByRole("link", { name: "Lupa password?" }).click();
  await expect(screenTitle(page)).toHaveText("Lupa Password");
  await page.locator("#teleponLupa").fill(phone);
  await page.getByRole("button", { name: "KIRIM KODE" }).click();
  await expect(banner(page)).toHaveText(
    "Bila nomor ini terdaftar, kode untuk password baru telah dikirim lewat SMS.",
  );
  // The registration's code went to the number first: the code for the new password is the one after it.
  await expect.poll(async () => (await smsLines(phone)).length).toBe(2);
  const code = await smsCodeFor(phone);

  await page.locator("#kodeLupa").fill(code);
  await page.locator("#passLupa").fill("pendek");
  await page.locator("#cpassLupa").fill("pendek");
  await page.getByRole("button", { name: "SIMPAN PASSWORD" }).click();
  await expect(banner(page)).toHaveText("Password minimal 8 karakter.");
  await page.locator("#passLupa").fill("kopi-tubruk-9");
  await page.locator("#cpassLupa").fill("kopi-tubruk-9");
  await page.getByRole("button", { name: "SIMPAN PASSWORD" }).click();
  await expect(banner(page)).toHaveText("Password baru tersimpan. Silakan login.");
  await expect(screenTitle(page)).toHaveText("Login");

  await page.locator("#teleponLogin").fill(phone);
  await page.locator("#passwordLogin").fill("kopi-tubruk-9");
  await page.getByRole("button", { name: "SUBMIT" }).click();
  await expect(banner(page)).toHaveText("Login Berhasil!");
  // The code came to the phone: the number counts as confirmed.
  expect(await stored(page, "turstWho")).toBe("yes");
});

test("removes the account from the profile after the password, and is logged out", async ({ page }) => {
  const phone = newPhone();
  await register(page.request, phone, "Rina Wati");
  await logIn(page, phone, "rahasia123");
  const [id, token] = [await stored(page, "loginWho"), await stored(page, "sesiWho")];
  await page.evaluate(() => {
    window.location.hash = "#profil";
  });
  await on(page, "[data-sheet='hapus']").click();
  await page.locator("#passHapus").fill("keliru-sekali");
  await on(page, "#formHapus").getByRole("button", { name: "HAPUS AKUN" }).click();
  await expect(banner(page)).toHaveText("Password salah.");
  await page.locator("#passHapus").fill("rahasia123");
  await on(page, "#formHapus").getByRole("button", { name: "HAPUS AKUN" }).click();
  await expect(banner(page)).toHaveText("Akun Anda telah dihapus.");
  await page.waitForURL(/app\.html/);
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
  expect(await sessionAnswers(page.request, id ?? "", token ?? "")).toBe(401);
  const login = await page.request.post("/user/l", { form: { user: phone, pass: "rahasia123" } });
  expect(await login.json()).toEqual({ status: "salah" });
});
