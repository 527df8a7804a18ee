/*
 * Books a ride through the form and follows that one order through the review, the server's own
 * list, the history and the detail until it is cancelled. The day and clock strings from
 * minutesAhead are both what is typed and what later screens and the stored order must show, so a
 * zone shift anywhere on the way fails the test. The steps lean on each other: the history and
 * cancel checks need the order just made to be the first entry.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  banner,
  chooseDriverOnMap,
  confirmedCustomerForTests,
  expectFare,
  on,
  openService,
  ordersOf,
  photograph,
  pickPlace,
  screenTitle,
} from "./helpers";

// A MOTOR ride booked 40 minutes ahead, at each of the four sizes: the form's "Nanti", the review, the
// history's "Terjadwal" and the cancel. One size runs on a phone set to another zone: the day and hour
// are western Indonesian time all the same.

const customer = confirmedCustomerForTests();

const firstEntry = (page: Page) => on(page, "#listHistory .history-entry").first();

/**
 * Pads to the two digits that the day and hour values need: 7 becomes "07".
 */
const two = (value: number): string => String(value).padStart(2, "0");

/** A moment `minutes` (and under a minute) ahead, to the minute, as the day and hour inputs hold it in WIB. */
function minutesAhead(minutes: number): { day: string; clock: string } {
  // Rounded up, so dropping the seconds never brings the moment nearer than asked. With 40 minutes
  // at 16:50:20 UTC, 17:30:20 becomes 17:31:00.
  const at = Math.ceil((Date.now() + minutes * 60_000) / 60_000) * 60_000;
  // Shifted by seven hours so that the UTC getters read WIB, whatever zone the test process runs
  // in: 17:31 UTC reads 00:31 of the next day.
  const wall = new Date(at + 7 * 3_600_000);
  return {
    day: `${wall.getUTCFullYear()}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())}`,
    clock: `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`,
  };
}

for (const { width, height, zone } of [
  { width: 360, height: 740, zone: "Asia/Jakarta" },
  { width: 412, height: 915, zone: "America/Los_Angeles" },
  { width: 740, height: 360, zone: "Asia/Jakarta" },
  { width: 180, height: 370, zone: "Asia/Jakarta" },
]) {
  test.describe(`at ${width} x ${height}, the phone in ${zone}`, () => {
    // The zone is set for the browser alone; minutesAhead runs in the test process and is
    // untouched by it.
    test.use({ viewport: { width, height }, timezoneId: zone });

    test("books a MOTOR ride 40 minutes later, sees it Terjadwal in the history, and cancels it", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await openService(page, "MOTOR", "M O T O R");
      await pickPlace(page, "#map-tujuan", "Lokasi Tujuan", { x: -120, y: -260 });
      await expect(screenTitle(page)).toHaveText("M O T O R");
      await expectFare(page);
      // Read before "Nanti" is tapped, so the change to "Perkiraan Biaya" is shown to come from
      // that choice.
      await expect(on(page, "#hargaLabel")).toHaveText("Biaya");

      await on(page, ".ride-time-choice").filter({ hasText: "Nanti" }).click();
      await expect(on(page, "#jadwalPilihan")).toBeVisible();
      await expect(on(page, "#hargaLabel")).toHaveText("Perkiraan Biaya");
      // Too soon first: the form says why and stays. Its own day, as near midnight it is not the ride's.
      const soon = minutesAhead(10);
      await on(page, "#jadwalHari").selectOption(soon.day);
      await on(page, "#jadwalJam").fill(soon.clock);
      await on(page, ".pilihDriverBtn").click();
      await expect(banner(page)).toHaveText("Waktu penjemputan paling cepat 30 menit dari sekarang.");
      await expect(screenTitle(page)).toHaveText("M O T O R");

      // Worked out afresh after the refusal, ten minutes above the 30-minute limit to allow for
      // slow steps. The day is chosen again too: at 23:35 the refused time is still today, this
      // one tomorrow.
      const when = minutesAhead(40);
      await on(page, "#jadwalHari").selectOption(when.day);
      await on(page, "#jadwalJam").fill(when.clock);
      await on(page, ".pilihDriverBtn").scrollIntoViewIfNeeded();
      await photograph(page, "form-later");
      await on(page, ".pilihDriverBtn").click();
      await chooseDriverOnMap(page);

      // The review has the same title as the form, so it is the pick-up time below that tells them
      // apart.
      await expect(screenTitle(page)).toHaveText("M O T O R");
      await expect(on(page, "#jadwalText")).toHaveText(new RegExp(`${when.clock} WIB$`));
      await expect(on(page, "#biayaLabel")).toHaveText("Perkiraan Biaya");
      await photograph(page, "review-later");
      await on(page, ".send-order").click();
      await expect(on(page, ".success-title")).toHaveText("Terima kasih");
      const [made] = (await ordersOf(page.request, customer())) as {
        order_id?: number;
        order_status?: string;
        order_jadwal?: string;
      }[];
      // An empty list leaves made undefined, which fails here too.
      expect(made).toMatchObject({ order_status: "tunda", order_jadwal: `${when.day}T${when.clock}+07:00` });

      await page.keyboard.press("Escape");
      await expect(screenTitle(page)).toHaveText("Beranda");
      await on(page, ".myPanel").click();
      await on(page, "#panel a").filter({ hasText: "History" }).click();
      await expect(screenTitle(page)).toHaveText("History");
      await expect(firstEntry(page).locator(".history-status")).toHaveText("Terjadwal");
      await expect(firstEntry(page).locator(".history-pickup")).toHaveText(
        new RegExp(`^Dijemput .+ ${when.clock} WIB$`),
      );
      await photograph(page, "history-later");

      await firstEntry(page).click();
      await expect(screenTitle(page)).toHaveText("Orderanku");
      await expect(on(page, "#idOrder")).toHaveText(String(made?.order_id));
      await expect(on(page, "#dStatus")).toHaveText("Terjadwal");
      await expect(on(page, "#dJadwal")).toHaveText(new RegExp(`${when.clock} WIB$`));
      await expect(on(page, ".detail-track")).toBeHidden();
      await on(page, "#cancelBtn").click();
      await on(page, ".cancelModal button").filter({ hasText: "Batalkan Sekarang" }).click();
      await on(page, ".cancelModal button").filter({ hasText: "Ya, Batalkan" }).click();
      await expect(banner(page)).toHaveText("Sukses Membatalkan Order.");
      // No key is pressed: the app must go back to the history by itself after the cancel.
      await expect(screenTitle(page)).toHaveText("History", { timeout: 5000 });
      await expect(firstEntry(page).locator(".history-status")).toHaveText("Batal");
      // The pick-up line must be gone from the entry, not merely hidden.
      await expect(firstEntry(page).locator(".history-pickup")).toHaveCount(0);
    });
  });
}
