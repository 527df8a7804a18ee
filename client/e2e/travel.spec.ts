/*
 * Books a trip by going from the operator list to a destination, on to the review and then to the
 * history, and separately checks the way in from the home screen's band. The operator's name is
 * read from the list at run time and carried to the review, while the destination and its fare are
 * fixed demo values. The second test ends once the operator list is shown.
 */
import { expect, test } from "@playwright/test";
import {
  confirmedCustomerForTests,
  expectLoaded,
  on,
  photograph,
  pickPlace,
  screenTitle,
  sendAndFindInHistory,
} from "./helpers";

// A travel trip booked against the reference server's operators and destinations; the flow starts
// wherever the address becomes "#travel", since the home screen has no tile for it.

const customer = confirmedCustomerForTests();

test("books a travel trip with an operator to a destination", async ({ page }) => {
  await page.goto("/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
  // Sets the hash inside the loaded page, so the app's own navigation opens the screen without a
  // reload.
  await page.evaluate(() => {
    window.location.hash = "#travel";
  });
  await expect(screenTitle(page)).toHaveText("Travel");
  const operators = on(page, "#listTravel .list-item");
  await expect(operators).toHaveCount(4);
  await expect(operators.first()).toContainText("Rating : 4.8 ★");
  await expectLoaded(operators.first().locator("img"));
  await photograph(page, "travel-operators");
  // Read before the tap, because the list is gone once the destinations are shown.
  const operator = (await operators.first().locator(".list-title").textContent()) ?? "";
  await operators.first().click();

  await expect(screenTitle(page)).toHaveText("Destinasi Travel");
  const bandung = on(page, "#listDestinasiTravel .list-item", { hasText: "Bandung" });
  await expect(bandung).toContainText("Tarif : Rp. 110.000 ,-");
  await photograph(page, "travel-destinations");
  await bandung.click();

  await expect(screenTitle(page)).toHaveText("TRAVEL");
  await expect(on(page, "#namaTravel")).toHaveText(operator);
  await expect(on(page, "#destinasiTravel")).toHaveText("Bandung");
  // The spacing differs by screen: the list writes "Rp. 110.000 ,-" and the review "Rp.
  // 110.000,-", so the two expectations cannot share one string.
  await expect(on(page, "#tarifTravel")).toHaveText("Rp. 110.000,-");
  await expectLoaded(on(page, "#imgTravel"));
  // Typed before the picker opens, so that the value check after it shows the note survives
  // leaving the review and coming back.
  await on(page, "#dariCatatan").fill("rumah pagar hijau");

  await pickPlace(page, "#map-dari", "Lokasi Penjemputan");
  await expect(screenTitle(page)).toHaveText("TRAVEL");
  await expect(on(page, "#dariCatatan")).toHaveValue("rumah pagar hijau");
  await expect(on(page, "#lokasiJemputText")).not.toHaveText("Tap untuk menentukan lokasi");
  await photograph(page, "travel-review");

  await sendAndFindInHistory(page, customer(), "travel");
});

test("opens travel from its slide of the promo band", async ({ page }) => {
  await page.goto("/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
  const band = on(page, "#sliderA");
  await expect(band.locator("img")).toHaveCount(4);
  await band.scrollIntoViewIfNeeded();
  // The travel slide comes first: from home it is the one way to travel.
  const open = band
    .locator(".slider-slide", { has: page.locator("img[src$='slide-1.png']") })
    .getByRole("link", { name: "Pesan sekarang" });
  // A ratio of 1 asks for the whole link to be in view, so a slide that is partly cut off fails
  // even if a tap could still hit it.
  await expect(open).toBeInViewport({ ratio: 1 });
  await open.click();
  await expect(screenTitle(page)).toHaveText("Travel");
  await expect(on(page, "#listTravel .list-item")).toHaveCount(4);
});
