/*
 * Drives two whole orders through the browser, from the service's list to the server's history.
 * Each test goes through order form, place pickers, driver map and review in that order, and reads
 * names and amounts off one screen to compare them on a later one, so no demo price is written
 * here. Both share the customer getter, whose creation also registers the hooks that make the
 * customer and sign in each test's browser.
 */
import { expect, test } from "@playwright/test";
import {
  amountOf,
  chooseDriverOnMap,
  confirmedCustomerForTests,
  expectFare,
  expectLoaded,
  on,
  openService,
  photograph,
  pickPlace,
  rupiahOf,
  screenTitle,
  sendAndFindInHistory,
} from "./helpers";

// Food orders in the built app against the reference server: a restaurant listed near the phone with
// its menu, and any other shop typed by the customer.

const customer = confirmedCustomerForTests();

test("orders dishes from a restaurant near the phone", async ({ page }) => {
  await openService(page, "MAKANAN", "List Resto");
  const restaurants = on(page, "#listResto .list-item");
  await expect(restaurants.first()).toBeVisible();
  // count() reads once without retrying, so the visibility check above has to come first.
  expect(await restaurants.count()).toBeGreaterThan(1);
  await expectLoaded(restaurants.first().locator("img"));
  await photograph(page, "food-restaurants");

  // The demo lists a restaurant open all day, so one is open whatever the hour of the test.
  const open = on(page, "#listResto .list-item:not(.is-closed)").first();
  // Read before the tap: the locator looks in the current screen, and the list is gone once the
  // menu opens.
  const name = (await open.locator(".list-title").textContent()) ?? "";
  await open.click();
  await expect(on(page, "#titleResto")).toHaveText(name);
  const dishes = on(page, ".dish-row");
  await expect(dishes).toHaveCount(3);
  await expectLoaded(on(page, "#imgResto"));
  await expectLoaded(dishes.first().locator("img"));
  // With nothing chosen the bar stays out of view; the check after the taps expects it to have
  // come in.
  await expect(on(page, "#nextMakanan")).not.toBeInViewport();

  const first = dishes.nth(0);
  const second = dishes.nth(1);
  const price = async (row: typeof first) => amountOf(await row.locator(".dish-price").textContent());
  await first.getByRole("button", { name: /^Tambah/ }).click();
  await first.getByRole("button", { name: /^Tambah/ }).click();
  await second.getByRole("button", { name: /^Tambah/ }).click();
  // Taking away from a dish at zero must leave it at 0, not -1, and so leave the total alone.
  await dishes
    .nth(2)
    .getByRole("button", { name: /^Kurangi/ })
    .click();
  await expect(first.locator(".dish-count")).toHaveText("2");
  await expect(dishes.nth(2).locator(".dish-count")).toHaveText("0");
  // With dishes at 15.000 and 12.000 this is 2 * 15000 + 12000 = 42000, which rupiahOf writes as
  // "Rp. 42.000".
  const dishTotal = 2 * (await price(first)) + (await price(second));
  await expect(on(page, "#estimasiHarga")).toHaveText(rupiahOf(dishTotal));
  await expect(on(page, "#nextMakanan")).toBeInViewport();
  await photograph(page, "food-menu");

  const firstName = (await first.locator(".list-title").textContent()) ?? "";
  await on(page, "#nextMakanan").getByRole("link", { name: "Lanjut" }).click();
  await expect(screenTitle(page)).toHaveText("MAKANAN");
  await expect(on(page, "#nResto")).toHaveText(name);
  await expect(on(page, "#mResto")).toContainText(`${firstName} (2)`);
  await expect(on(page, "#nHargaResto")).toHaveText(`${rupiahOf(dishTotal)},-`);
  // No driver can be chosen before a destination is set; expectFare below waits for this same
  // button to show.
  await expect(on(page, ".pilihDriverBtn")).toBeHidden();

  // Typed before the picker opens, so that the check after it proves the form keeps its text
  // across the trip.
  await on(page, "#tujuanCatatan").fill("rumah cat biru");
  await pickPlace(page, "#map-tujuan", "Lokasi Tujuan", { x: -120, y: -260 });
  await expect(screenTitle(page)).toHaveText("MAKANAN");
  await expect(on(page, "#tujuanCatatan")).toHaveValue("rumah cat biru");
  await expectFare(page);
  // Taken only after expectFare has seen a complete amount, since textContent does not wait for
  // one.
  const fare = amountOf(await on(page, "#hargaOrder").textContent());
  await photograph(page, "food-restaurant-order");

  await on(page, ".pilihDriverBtn").click();
  const driver = await chooseDriverOnMap(page);
  await expect(screenTitle(page)).toHaveText("MAKANAN");
  await expect(on(page, "#restoText")).toHaveText(name);
  await expect(on(page, "#textDriver")).toHaveText(driver);
  await expect(on(page, "#catatanTText")).toHaveText("rumah cat biru");
  // The review adds both parts: a fare of 9000 and dishes of 42000 must show "Rp. 51.000".
  await expect(on(page, "#biayaText")).toHaveText(rupiahOf(fare + dishTotal));
  await expect(on(page, "#imgDriver")).toHaveAttribute("src", /\/img\/driver\//);
  await photograph(page, "food-restaurant-review");

  await sendAndFindInHistory(page, customer(), "food");
});

test("orders food from another shop, keeping what was typed across the pickers", async ({ page }) => {
  await openService(page, "MAKANAN", "List Resto");
  await on(page, "a", { hasText: "Resto Lainnya" }).click();
  await expect(screenTitle(page)).toHaveText("MAKANAN");
  await on(page, "#resto").fill("Warung Nasi Lengko H. Barno");
  await on(page, "#mkn-1").fill("Nasi Lengko");
  await on(page, "#jml-1").fill("2");

  // The shop's place is picked on a picker titled for it.
  await pickPlace(page, "#map-dari", "Lokasi Restoran");
  await expect(screenTitle(page)).toHaveText("MAKANAN");
  await expect(on(page, "#resto")).toHaveValue("Warung Nasi Lengko H. Barno");
  await expect(on(page, "#mkn-1")).toHaveValue("Nasi Lengko");
  await expect(on(page, "#jml-1")).toHaveValue("2");
  // Only the loss of the placeholder is checked, which shows that a place was picked whatever its
  // address reads.
  await expect(on(page, "#lokasiJemputText")).not.toHaveText("Tap untuk menentukan lokasi");

  await pickPlace(page, "#map-tujuan", "Lokasi Tujuan", { x: 140, y: 220 });
  await expect(screenTitle(page)).toHaveText("MAKANAN");
  await expectFare(page);
  const fare = amountOf(await on(page, "#hargaOrder").textContent());
  await photograph(page, "food-other-shop");

  await on(page, ".pilihDriverBtn").click();
  await chooseDriverOnMap(page);
  await expect(screenTitle(page)).toHaveText("MAKANAN");
  await expect(on(page, "#restoText")).toHaveText("Warung Nasi Lengko H. Barno");
  await expect(on(page, "#makanan1Text")).toHaveText("- Nasi Lengko (2)");
  // Dishes typed by hand carry no price, so the total is the fare alone, unlike the restaurant
  // order's.
  await expect(on(page, "#biayaText")).toHaveText(rupiahOf(fare));
  await expect(on(page, "#imgDriver")).toHaveAttribute("src", /\/img\/driver\//);
  await photograph(page, "food-other-shop-review");

  await sendAndFindInHistory(page, customer(), "food");
});
