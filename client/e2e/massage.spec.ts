import { expect, test, type Page } from "@playwright/test";
import {
  confirmedCustomerForTests,
  on,
  openService,
  photograph,
  screenTitle,
  sendAndFindInHistory,
} from "./helpers";

// A home-visit massage booked in three steps against the reference server's cities, regions, areas,
// services and prices.

const customer = confirmedCustomerForTests();

/** Opens a row's sheet, optionally photographs it, and chooses one of its entries. */
async function choose(page: Page, row: string, sheet: string, entry: string, photo?: string): Promise<void> {
  await on(page, row).click();
  const opened = on(page, `#${sheet}`);
  // A customer taps once the sheet has slid up.
  await expect(opened).toBeInViewport({ ratio: 1 });
  const choice = opened.getByRole("button", { name: entry, exact: true });
  await expect(choice).toBeVisible();
  if (photo) await photograph(page, photo);
  await choice.click();
  await expect(opened).not.toBeInViewport();
}

test("books a massage through the three steps", async ({ page }) => {
  await openService(page, "PIJAT", "P I J A T");
  await expect(on(page, ".loading-Pijat")).toBeHidden();
  await expect(on(page, "#kotaText")).toHaveClass(/is-placeholder/);
  await photograph(page, "massage-step-1-empty");

  await choose(page, "#kotaText", "popKota", "Cirebon", "massage-sheet-city");
  await expect(on(page, "#kotaText")).toHaveText("Cirebon");
  await expect(on(page, "#kotaText")).not.toHaveClass(/is-placeholder/);
  await choose(page, "#wilayahText", "popWilayah", "Kesambi");
  await choose(page, "#hariText", "popHari", "Besok");
  await on(page, "#jamText").click();
  await expect(on(page, "#popJam")).toBeInViewport({ ratio: 1 });
  await expect(on(page, "#popJam").getByRole("button")).toHaveCount(27 + 1);
  await photograph(page, "massage-sheet-hours");
  await on(page, "#popJam").getByRole("button", { name: "10:30", exact: true }).click();
  await expect(on(page, "#jamText")).toHaveValue("10:30");

  // The back button closes an open sheet and stays on the step.
  await on(page, "#pijatText").click();
  await expect(on(page, "#popPijat")).toBeInViewport({ ratio: 1 });
  await page.keyboard.press("Escape");
  await expect(on(page, "#popPijat")).not.toBeInViewport();
  await expect(page).toHaveURL(/#pijat$/);

  await choose(page, "#pijatText", "popPijat", "Pijat Refleksi");
  await choose(page, "#waktuPijatText", "popWaktuLayanan", "1 Jam");
  await choose(page, "#genderText", "popGenderP", "Wanita");
  await on(page, "#pijatCatatan").fill("Tolong bawa minyak zaitun");
  await photograph(page, "massage-step-1");
  await on(page, "button", { hasText: "Lanjut" }).click();

  await expect(page).toHaveURL(/#pijat-2$/);
  await on(page, "#pijatUserNama").fill("Siti Aminah");
  await choose(page, "#genderUserText", "popGenderU", "Wanita");
  await on(page, "#pijatUserNo").fill("081234567890");
  await on(page, "#pijatUserAlamat").fill("Jl. Kesambi Raya No. 10");
  await choose(page, "#areaText", "popArea", "Sunyaragi", "massage-sheet-area");
  await photograph(page, "massage-step-2");
  await on(page, "button", { hasText: "Lanjut" }).click();

  await expect(page).toHaveURL(/#pijat-3$/);
  await expect(screenTitle(page)).toHaveText("P I J A T");
  await expect(on(page, "#hargaAngka")).toHaveText("Rp. 120.000");
  await expect(on(page, "#DetailHari")).toHaveText("Besok");
  await expect(on(page, "#DetailJam")).toHaveText("10:30");
  await expect(on(page, "#pijatText")).toHaveText("Pijat Refleksi");
  await expect(on(page, "#detailAlamat")).toHaveText("Jl. Kesambi Raya No. 10");
  await photograph(page, "massage-step-3");

  await sendAndFindInHistory(page, customer(), "pijat", "button:has-text('ORDER')");
});

test("a tap reaches the rows as soon as the loading cover starts to fade", async ({ page }) => {
  await page.goto("/app.html");
  await expect(screenTitle(page)).toHaveText("Beranda");
  // At the moment the cover starts fading, what lies at the city row's centre is the row, not the cover.
  // The list's reply may come before the screen is in the document: its arrival, already fading, counts.
  await page.evaluate(() => {
    const record = (window as unknown as { atFadeStart?: string[] }).atFadeStart ?? [];
    (window as unknown as { atFadeStart?: string[] }).atFadeStart = record;
    new MutationObserver(() => {
      const cover = document.querySelector("#container > .page .loading-Pijat");
      const row = document.querySelector("#container > .page #kotaText")?.closest("button");
      if (!cover?.classList.contains("is-faded") || cover.classList.contains("is-hidden") || !row) return;
      if (record.length > 0) return;
      const box = row.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      record.push(row.contains(hit) ? "row" : (hit?.className ?? "nothing"));
    }).observe(document.getElementById("container") as HTMLElement, {
      subtree: true,
      attributes: true,
      attributeFilter: ["class"],
      childList: true,
    });
  });
  await on(page, ".menu-box").filter({ hasText: "PIJAT" }).click();
  // Until the screen's code has come, home is shown, where no cover is: hidden would hold at once.
  await expect(screenTitle(page)).toHaveText("P I J A T");
  await expect(on(page, ".loading-Pijat")).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as { atFadeStart?: string[] }).atFadeStart)).toEqual([
    "row",
  ]);
});
