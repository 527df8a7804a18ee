/*
 * Puts navigation and replies out of step on purpose and checks what the customer then sees. Two
 * tests use holdWhere to keep one request back while the page moves on, release it, and look again
 * after a pause, because a wrong late update would show only then. The third ends the session
 * through the API while the page is open. Each test creates its own customer and signs the browser
 * context in before the app is loaded.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from "@playwright/test";
import {
  banner,
  chooseDriverOnMap,
  confirmedCustomer,
  expectFare,
  on,
  openService,
  ordersOf,
  pickPlace,
  placeTravelOrder,
  post,
  screenTitle,
  signIn,
  type Customer,
} from "./helpers";

// A customer who moves on before a reply has come, on the built app against the reference server:
// the late reply shows nothing on the screen reached, and an ended session leads to login.

/** Holds the answers to requests that match until `release` is called. */
function holdWhere(page: Page, url: string, matches: (route: Route) => boolean): { release: () => void } {
  // Starts as an empty function only to satisfy the type: the promise's callback runs at once and
  // puts the real one in its place.
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  void page.route(url, async (route) => {
    // The wait comes before the request goes on, so a held request has not reached the server yet.
    // Requests that do not match pass at once, and after the release so do matching ones.
    if (matches(route)) await released;
    await route.continue();
  });
  return { release: () => release() };
}

async function placeBookings(api: APIRequestContext, owner: Customer): Promise<void> {
  // Two orders, placed one after the other, so that a list filled twice would show four entries
  // instead of two.
  for (const destination of ["Bandung", "Jakarta"]) {
    await placeTravelOrder(api, owner, destination);
  }
}

test("restaurant A, back before its menu came, then restaurant B: B's menu, and B's position sent", async ({
  page,
  context,
  playwright,
  baseURL,
}) => {
  const api = await playwright.request.newContext({ baseURL });
  await signIn(context, await confirmedCustomer(api));
  await api.dispose();
  await openService(page, "MAKANAN", "List Resto");
  const rows = on(page, "#listResto .list-item");
  await expect(rows.nth(1)).toBeVisible();
  // B is ordered from, so it is open now (the demo lists one open all day); A is any other one.
  const listed = await rows.evaluateAll((buttons) =>
    buttons.map((button) => ({
      id: (button as HTMLElement).dataset["id"] ?? "",
      name: button.querySelector(".list-title")?.textContent ?? "",
      open: !button.classList.contains("is-closed"),
    })),
  );
  // Takes the first open row as B and the first other row as A. With closed, open, open, B is the
  // second and A the first; with open, closed, B is the first and A the second.
  const b = listed.find((row) => row.open);
  const a = listed.find((row) => row !== b);
  if (!a || !b) throw new Error("two restaurants are listed, one of them open");
  const rowOf = (row: { id: string }) => on(page, `#listResto .list-item[data-id="${row.id}"]`);
  // Matches on the body as well, because both menus come from the same address. Only A's request
  // is held and B's goes through.
  const menuOfA = holdWhere(page, "**/user/mak", (route) => route.request().postData() === `idR=${a.id}`);

  const askedForA = page.waitForRequest((request) => request.url().endsWith("/user/mak"));
  await rowOf(a).click();
  // A's request must be under way before Escape, or there would be no late reply to test.
  await askedForA;
  await page.keyboard.press("Escape");
  await expect(rowOf(b)).toBeVisible();
  menuOfA.release();
  const menuOfB = page.waitForResponse(
    (response) => response.url().endsWith("/user/mak") && response.request().postData() === `idR=${b.id}`,
  );
  await rowOf(b).click();
  // The position is taken from B's own menu reply and is the yardstick for the order sent at the
  // end.
  const positionOfB = ((await (await menuOfB).json()) as { resto: { lat: number; lng: number } }).resto;
  await expect(on(page, "#titleResto")).toHaveText(b.name);
  // The title is checked again after a pause, since the first check could pass just before A's
  // late reply arrives.
  await page.waitForTimeout(500);
  await expect(on(page, "#titleResto")).toHaveText(b.name);

  await on(page, ".dish-row")
    .first()
    .getByRole("button", { name: /^Tambah/ })
    .click();
  await on(page, "#nextMakanan").getByRole("link", { name: "Lanjut" }).click();
  await expect(on(page, "#nResto")).toHaveText(b.name);
  await pickPlace(page, "#map-tujuan", "Lokasi Tujuan", { x: -120, y: -260 });
  await expectFare(page);
  await on(page, ".pilihDriverBtn").click();
  await chooseDriverOnMap(page);
  await expect(on(page, "#restoText")).toHaveText(b.name);
  const order = page.waitForRequest((request) => request.url().endsWith("/user/oor"));
  await on(page, ".send-order").click();
  const sent = new URLSearchParams((await order).postData() ?? "");
  // Both sides are turned into numbers, so "-6.710" and -6.71 count as the same position whatever
  // the text form.
  expect([Number(sent.get("koorDariLat")), Number(sent.get("koorDariLng"))]).toEqual([
    Number(positionOfB.lat),
    Number(positionOfB.lng),
  ]);
  await expect(on(page, ".success-title")).toHaveText("Terima kasih");
});

test("the history opened twice before its first reply lists each order once", async ({
  page,
  context,
  playwright,
  baseURL,
}) => {
  const api = await playwright.request.newContext({ baseURL });
  const owner = await confirmedCustomer(api);
  await placeBookings(api, owner);
  const orders = (await ordersOf(api, owner)).length;
  // With no orders the later counts would be zero and could pass on an empty list, so this guards
  // the test itself.
  expect(orders).toBeGreaterThan(0);
  await api.dispose();
  await signIn(context, owner);
  let first = true;
  // Holds only the first history request: the first call returns true and clears the flag, later
  // calls return false.
  const firstList = holdWhere(page, "**/user/his", () => {
    const held = first;
    first = false;
    return held;
  });
  await page.goto("/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
  const askedFirst = page.waitForRequest((request) => request.url().endsWith("/user/his"));
  await page.evaluate(() => (window.location.hash = "#history"));
  await askedFirst;
  await page.keyboard.press("Escape");
  await expect(screenTitle(page)).toHaveText("Beranda");
  await page.evaluate(() => (window.location.hash = "#history"));
  // The second visit fills the list while the first reply is still held. The same count after the
  // release shows that the late reply added nothing.
  await expect(on(page, "#listHistory .history-entry")).toHaveCount(orders);
  firstList.release();
  await page.waitForTimeout(800);
  await expect(on(page, "#listHistory .history-entry")).toHaveCount(orders);
});

test("a session ended by a password change elsewhere leads to login, and back after logging in", async ({
  page,
  context,
  playwright,
  baseURL,
}) => {
  const api = await playwright.request.newContext({ baseURL });
  const owner = await confirmedCustomer(api);
  await signIn(context, owner);
  await page.goto("/app.html");
  await page.evaluate(() => (window.location.hash = "#inbox"));
  await expect(screenTitle(page)).toHaveText("Kotak Masuk");
  await expect(on(page, ".inbox-entry").first()).toBeVisible();

  // The second phone logs in and changes the password, which ends every other session.
  const elsewhere = (await post(api, "l", { user: owner.telepon, pass: "rahasia123" })) as { sesi: string };
  const changed = await post(
    api,
    "ganti",
    { i: owner.id, lpass: "rahasia123", cpass: "rahasia456" },
    elsewhere.sesi,
  );
  expect(changed).toMatchObject({ status: "sukses" });
  await api.dispose();

  // Opening another screen makes the app ask the server again, and that is when it learns that its
  // session has ended.
  await page.evaluate(() => (window.location.hash = "#history"));
  await expect(screenTitle(page)).toHaveText("Login");
  await expect(banner(page)).toHaveText("Sesi Anda telah berakhir. Silakan login kembali.");
  expect(await page.evaluate(() => window.localStorage.getItem("loginWho"))).toBeNull();

  await on(page, "#teleponLogin").fill(owner.telepon);
  await on(page, "#passwordLogin").fill("rahasia456");
  await on(page, '[data-action="loginConfirm"]').click();
  // Login leads on to the history, the screen asked for when the session ended, and not to the
  // home screen.
  await expect(screenTitle(page)).toHaveText("History");
  // This customer has placed no orders, so the history's own message takes the place of the one
  // about the ended session.
  await expect(banner(page)).toHaveText("Anda belum melakukan Pemesanan.");
});
