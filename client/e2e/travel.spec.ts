import { expect, test, type Page } from "@playwright/test";
import {
  banner,
  confirmedCustomerForTests,
  expectLoaded,
  on,
  openService,
  photograph,
  pickPlace,
  post,
  screenTitle,
  sendAndFindInHistory,
  type Customer,
} from "./helpers";

// A travel trip booked against the reference server's operators, destinations and departures, from the
// home screen's TRAVEL tile and from the promo band's slide. Operator 1 (Cititrans Cirebon) leaves at
// 05:00, 08:00, 11:00, 14:00, 17:00 and 20:00 with 10 seats; operator 2 (Baraya Travel) at 06:00, 10:00,
// 15:00 and 19:00 with 8.

const customer = confirmedCustomerForTests();

const sizes = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 740, height: 360 },
  { width: 180, height: 370 },
];

/**
 * A departure day of this size's own, weeks ahead, so that runs against one server and the sizes side by
 * side take seats on days of their own.
 */
function departureDay(sizeIndex: number, weeksAhead: number): string {
  const day = new Date();
  day.setDate(day.getDate() + 7 * weeksAhead + 2 * sizeIndex + Math.floor(Math.random() * 2));
  const month = String(day.getMonth() + 1).padStart(2, "0");
  return `${day.getFullYear()}-${month}-${String(day.getDate()).padStart(2, "0")}`;
}

/** From home through the TRAVEL tile: the operator of that row, then Bandung, to the review. */
async function reviewTrip(page: Page, operatorRow: number): Promise<string> {
  await openService(page, "TRAVEL", "Travel");
  const operators = on(page, "#listTravel .list-item");
  await expect(operators).toHaveCount(4);
  const operator = operators.nth(operatorRow);
  const name = (await operator.locator(".list-title").textContent()) ?? "";
  await operator.click();
  await expect(screenTitle(page)).toHaveText("Destinasi Travel");
  await on(page, "#listDestinasiTravel .list-item", { hasText: "Bandung" }).click();
  await expect(screenTitle(page)).toHaveText("TRAVEL");
  await expect(on(page, "#namaTravel")).toHaveText(name);
  return name;
}

/** Chooses the day on the review and waits for its departures. */
async function chooseDay(page: Page, day: string): Promise<void> {
  await on(page, "#tanggalTravel").fill(day);
  await expect(on(page, "#jamTravel option")).not.toHaveCount(0);
}

for (const [sizeIndex, viewport] of sizes.entries()) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test("books seats on a departure and finds its day, hour and seats in the order's detail", async ({
      page,
    }) => {
      await reviewTrip(page, 0);
      await expect(on(page, "#tarifTravel")).toHaveText("Rp. 110.000,-");
      await expectLoaded(on(page, "#imgTravel"));
      const day = departureDay(sizeIndex, 1);
      await chooseDay(page, day);
      await expect(on(page, "#jamTravel option", { hasText: /^14:00 · sisa \d+ kursi$/ })).toBeEnabled();
      await on(page, "#jamTravel").selectOption("14:00");
      await on(page, "#kursiTravel").fill("2");
      await expect(on(page, "#totalTravel")).toHaveText("Rp. 220.000,-");
      await on(page, "#dariCatatan").fill("rumah pagar hijau");
      await pickPlace(page, "#map-dari", "Lokasi Penjemputan");
      await expect(screenTitle(page)).toHaveText("TRAVEL");
      // Back from the picker, the departure is as it was chosen.
      await expect(on(page, "#tanggalTravel")).toHaveValue(day);
      await expect(on(page, "#jamTravel")).toHaveValue("14:00");
      await expect(on(page, "#kursiTravel")).toHaveValue("2");
      await expect(on(page, "#lokasiJemputText")).not.toHaveText("Tap untuk menentukan lokasi");
      await photograph(page, `travel-review-${viewport.width}`);

      await sendAndFindInHistory(page, customer(), "travel");
      await on(page, ".success-orders").click();
      await expect(on(page, ".bar-title")).toHaveText("Orderanku");
      await expect(on(page, "#travelNama")).toHaveText("Cititrans Cirebon");
      const date = new Date(`${day}T00:00:00`);
      const dayText = date.toLocaleDateString("id-ID", {
        weekday: "long",
        day: "numeric",
        month: "long",
        year: "numeric",
      });
      await expect(on(page, "#travelJadwal")).toHaveText(`${dayText}, jam 14:00`);
      await expect(on(page, "#travelKursi")).toHaveText("2 kursi");
      await expect(on(page, "#dBiaya")).toHaveText("Rp.\u00a0220.000,-");
      await photograph(page, `travel-detail-${viewport.width}`);
    });

    test("refuses a departure that filled up while the review was open, with its reason", async ({
      page,
    }) => {
      await reviewTrip(page, 1);
      const day = departureDay(sizeIndex, 3);
      await chooseDay(page, day);
      await on(page, "#jamTravel").selectOption("19:00");
      await pickPlace(page, "#map-dari", "Lokasi Penjemputan");
      await expect(screenTitle(page)).toHaveText("TRAVEL");

      // Meanwhile the departure's seats left are all booked by another trip.
      const owner: Customer = customer();
      const listed = (await post(page.request, "keberangkatan", { idT: "2", tglT: day })) as {
        jam: string;
        sisa: number;
      }[];
      const left = listed.find(({ jam }) => jam === "19:00")?.sisa ?? 0;
      expect(left).toBeGreaterThan(0);
      const form = {
        idT: "2",
        nmT: "Baraya Travel",
        desT: "Bandung",
        tarT: "110000",
        koorDariLat: "-6.7318",
        koorDariLng: "108.5515",
        textDari: "Jl. Tuparev",
        textDetailDari: "",
        i: owner.id,
        tglT: day,
        jamT: "19:00",
        kursiT: String(left),
      };
      expect(await post(page.request, "order-travel", form, owner.sesi)).toMatchObject({ status: "sukses" });

      await on(page, ".send-order").click();
      await expect(banner(page)).toHaveText(
        /^Keberangkatan jam 19:00 pada \S+, \d{1,2} \S+ \d{4} sudah penuh\.$/,
      );
      await expect(screenTitle(page)).toHaveText("TRAVEL");
      await photograph(page, `travel-full-${viewport.width}`);
      // Asked again, the day lists the departure as full, not to be chosen.
      await on(page, "#tanggalTravel").fill(departureDay(sizeIndex, 5));
      await chooseDay(page, day);
      await expect(on(page, "#jamTravel option", { hasText: "19:00 · penuh" })).toBeDisabled();
    });
  });
}

test("opens travel from its slide of the promo band", async ({ page }) => {
  await page.goto("/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
  const band = on(page, "#sliderA");
  await expect(band.locator("img")).toHaveCount(4);
  await band.scrollIntoViewIfNeeded();
  // The travel slide comes first, as the TRAVEL tile leads to the same list.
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
