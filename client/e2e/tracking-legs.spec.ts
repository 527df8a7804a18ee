import { expect, test, type Page } from "@playwright/test";
import { confirmedCustomerForTests, on, photograph, placeMotorOrder, screenTitle } from "./helpers";
import { layoutFaults } from "./layout-faults";

// The ride as the customer waits for it, with the demo dispatch (10 s waiting, 60 s to the pick-up,
// 90 s to the destination): the driver's card, the time to the pick-up counted down with every position,
// the moment he is there, then the time to the destination; at every size a phone shows the app.

const customer = confirmedCustomerForTests();

const SIZES = [
  { name: "360", width: 360, height: 740 },
  { name: "412", width: 412, height: 915 },
  { name: "landscape", width: 740, height: 360 },
  { name: "200-percent", width: 180, height: 370 },
] as const;

// One size after the other, in one worker: each order then takes that worker's own driver, whom no order
// of another worker running at the same time leads away from its pick-up.

/** The fix the arrival time shown was read from. */
const fixOf = async (page: Page): Promise<number> =>
  Number(await on(page, "#trackArrival").getAttribute("data-fix"));

async function expectLaidOut(page: Page, where: string): Promise<void> {
  expect.soft(await page.evaluate(layoutFaults, { tolerance: 0.5 }), where).toEqual([]);
  for (const part of ["#trackStatus", "#trackDriverNama", "#trackCall"]) {
    await on(page, part).scrollIntoViewIfNeeded();
    await expect.soft(on(page, part), `${where}: ${part}`).toBeInViewport();
  }
}

for (const size of SIZES) {
  test(`at ${size.width} x ${size.height}: the driver's card, both legs with their times and the arrival`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    const { id } = await placeMotorOrder(
      page.request,
      customer(),
      {
        textDari: "Jl. Siliwangi, Cirebon",
        textTujuan: "Stasiun Cirebon",
        harga: "12000",
        jarak: "2,1 km",
      },
      { awayFromDriver: true },
    );
    if (size.name === "360") {
      // As right after ordering: from the success screen through the order's detail.
      await page.goto(`/app.html#success/bike/${id}`);
      await on(page, ".success-orders").click();
      await expect(on(page, "#idOrder")).toHaveText(String(id));
      await on(page, ".detail-track").click();
    } else await page.goto(`/app.html#driver-map/${id}`);
    await expect(screenTitle(page)).toHaveText("Lokasi Driver");

    // Who comes, in what, and a call to him.
    await expect(on(page, "#trackDriver")).toBeVisible({ timeout: 20_000 });
    await expect(on(page, "#trackDriverNama")).toHaveText(/\S/);
    await expect(on(page, "#trackKendaraan")).toHaveText(/ · E \d+ [A-Z]+$/);
    await expect(on(page, "#trackRate")).toHaveText(/^(\d,\d ★|Belum ada rating)$/);
    await expect(on(page, "#trackCall")).toHaveAttribute("href", /^tel:\+?\d+$/);

    // From the first position on the way: the time to the pick-up, read anew with every position.
    await expect(on(page, "#trackStatus")).toHaveText("Driver menuju lokasi penjemputan", {
      timeout: 30_000,
    });
    await expect(on(page, "#trackArrival")).toHaveText(/^Tiba di titik jemput ± \d+ menit$/, {
      timeout: 15_000,
    });
    await expect(on(page, "#map path[stroke='#1565c0']")).toHaveCount(1);
    const first = await fixOf(page);
    await expect.poll(() => fixOf(page), { timeout: 15_000 }).toBeGreaterThan(first);
    await expectLaidOut(page, `${size.name}: on the way to the pick-up`);
    await photograph(page, `tracking-pickup-${size.name}`);

    // The moment he is there, then the way to the destination with its own time.
    await expect(on(page, "#trackArrived")).toBeVisible({ timeout: 90_000 });
    await expect(on(page, "#trackArrived")).toHaveText("Driver sudah tiba di titik jemput");
    // The dispatch has the order picked up at its set time, a minute after it was made, however soon the
    // driver is there.
    await expect(on(page, "#trackStatus")).toHaveText("Dalam perjalanan ke tujuan", { timeout: 80_000 });
    await expect(on(page, "#trackArrival")).toHaveText(/^Tiba di tujuan ± \d+ menit$/, { timeout: 15_000 });
    await expectLaidOut(page, `${size.name}: arrived`);
    await photograph(page, `tracking-arrived-${size.name}`);
    await expect(on(page, "#trackArrived")).toBeHidden({ timeout: 30_000 });
    await expect(on(page, "#trackArrival")).toHaveText(/^Tiba di tujuan ± \d+ menit$/);
  });
}
