import { expect, test } from "@playwright/test";
import {
  chooseDriverOnMap,
  confirmedCustomerForTests,
  expectFare,
  on,
  openService,
  photograph,
  pickPlace,
  screenTitle,
  sendAndFindInHistory,
} from "./helpers";

// What the customer adds to an order beyond its places: an EXPRESS parcel's recipient, found again in the
// order's detail; and on the way to a food order, the restaurants open now first and a menu searched.

const customer = confirmedCustomerForTests();

const sizes = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 740, height: 360 },
  { width: 180, height: 370 },
];

for (const viewport of sizes) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test("sends a parcel to its recipient, whose name and phone the order's detail shows", async ({
      page,
    }) => {
      await openService(page, "EXPRESS", "EXPRESS");
      await pickPlace(page, "#map-dari", "Lokasi Penjemputan");
      await pickPlace(page, "#map-tujuan", "Lokasi Tujuan", { x: -120, y: -200 });
      await expect(screenTitle(page)).toHaveText("EXPRESS");
      await expectFare(page);
      await on(page, "#barangExpress").fill("Dokumen kantor");
      await on(page, "#namaPenerima").fill("Rina Marlina");
      await on(page, "#telpPenerima").fill("0812-3456-7890");
      await photograph(page, `express-form-${viewport.width}`);
      await on(page, ".pilihDriverBtn").click();
      await chooseDriverOnMap(page);
      await expect(screenTitle(page)).toHaveText("Express");
      await expect(on(page, "#penerimaText")).toHaveText("Rina Marlina, 0812-3456-7890");

      await sendAndFindInHistory(page, customer(), "express");
      await on(page, ".success-orders").click();
      await expect(on(page, "#dBarang")).toHaveText("Dokumen kantor");
      await expect(on(page, "#dPenerimaNama")).toHaveText("Rina Marlina");
      const phone = on(page, "#dPenerimaTelp");
      await expect(phone).toHaveText("081234567890");
      await expect(phone).toHaveAttribute("href", "tel:081234567890");
      await photograph(page, `express-detail-${viewport.width}`);
    });

    test("lists the restaurants open now first, closed ones disabled, and searches a menu", async ({
      page,
    }) => {
      await openService(page, "MAKANAN", "List Resto");
      const rows = on(page, "#listResto .list-item");
      await expect(rows.first()).toBeVisible();
      const closed = await rows.evaluateAll((all) => all.map((row) => row.classList.contains("is-closed")));
      // Once a closed restaurant is listed, every one after it is closed too.
      expect(closed.slice(closed.indexOf(true))).not.toContain(false);
      const closedRows = on(page, "#listResto .list-item.is-closed");
      // Disabled for assistive technology too, as Playwright reads `aria-disabled`.
      for (const row of await closedRows.all()) await expect(row).toBeDisabled();
      if (closed.includes(true)) {
        // A tap on it anyway (a disabled control takes no tap of Playwright's own).
        await closedRows.first().click({ force: true });
        await expect(screenTitle(page)).toHaveText("List Resto");
        await expect(on(page, "#listResto")).toBeVisible();
      }
      await photograph(page, `food-list-order-${viewport.width}`);

      // The demo lists a restaurant open all day, so one is open whatever the hour of the test.
      await on(page, "#listResto .list-item:not(.is-closed)").first().click();
      const dishes = on(page, ".dish-row:not(.is-hidden)");
      await expect(dishes).toHaveCount(3);
      const names = await dishes.locator(".list-title").allTextContents();
      // A word of the second dish's name, typed in capitals, keeps the dishes whose names hold it.
      const word = (names[1] ?? "").split(" ").at(-1) ?? "";
      await on(page, "#cariMakanan").fill(word.toUpperCase());
      const holding = names.filter((name) => name.toLowerCase().includes(word.toLowerCase()));
      await expect(dishes.locator(".list-title")).toHaveText(holding);
      await on(page, "#cariMakanan").fill("tidak ada di menu");
      await expect(dishes).toHaveCount(0);
      await expect(on(page, "#makananKosong")).toBeVisible();
      await photograph(page, `food-search-${viewport.width}`);
      await on(page, "#cariMakanan").fill("");
      await expect(dishes).toHaveCount(3);
    });
  });
}
