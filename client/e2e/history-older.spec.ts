import { expect, test } from "@playwright/test";
import { confirmedCustomerForTests, on, openPanelEntry, placeTravelOrder, screenTitle } from "./helpers";

// A customer with more orders than one answer of the history lists reaches the oldest one.

const customer = confirmedCustomerForTests();

test("Muat lebih banyak brings the orders older than the first page, down to the first order", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const first = await placeTravelOrder(page.request, customer());
  for (let batch = 0; batch < 10; batch++)
    await Promise.all(Array.from({ length: 10 }, () => placeTravelOrder(page.request, customer())));

  await page.goto("/app.html");
  await openPanelEntry(page, "History");
  await expect(screenTitle(page)).toHaveText("History");
  const rows = on(page, "#listHistory .history-entry");
  const more = on(page, "#historyMore");
  await expect(rows).toHaveCount(100);
  await expect(on(page, `.history-entry[data-order="${first}"]`)).toHaveCount(0);

  await more.click();
  await expect(rows).toHaveCount(101);
  await expect(more).toBeHidden();
  const oldest = rows.last();
  await expect(oldest).toHaveAttribute("data-order", String(first));

  const asked = page.waitForRequest((request) => request.url().endsWith("/user/travelDetail"));
  await oldest.click();
  expect((await asked).postData()).toBe(`i=${first}`);
  await expect(on(page, ".review-heading").filter({ hasText: "Detail Pesanan Travel" })).toBeVisible();
  await on(page, ".bar-back").click();
  await expect(screenTitle(page)).toHaveText("History");
  // The travel detail counts as a visit of home, so the history comes back as its first page.
  await expect(rows).toHaveCount(100);
  await expect(more).toBeVisible();
});
