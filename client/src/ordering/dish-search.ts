import { all, byId, hide, inputValue, show } from "../platform/dom";
import type { Visit } from "../shell/visit";

// The search over a menu's dishes: the rows whose name holds every word typed stay, the others are hidden
// (their counts kept), and a menu with none left says so.

/** A text as the search compares it: lower case, accents dropped, runs of blanks as one. */
function searchForm(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().replace(/\s+/g, " ").trim();
}

/** Whether a dish's name answers the search: it holds every word of it, in any order; an empty search, any. */
export function dishMatches(name: string, search: string): boolean {
  const words = searchForm(search).split(" ").filter(Boolean);
  const form = searchForm(name);
  return words.every((word) => form.includes(word));
}

/** Shows the menu's rows that answer the search typed now. */
export function filterDishes(visit: Visit): void {
  const search = inputValue(visit, "cariMakanan") ?? "";
  const rows = all(visit, ".dish-row");
  let shown = 0;
  for (const row of rows) {
    const matches = dishMatches(row.querySelector(".list-title")?.textContent ?? "", search);
    row.classList.toggle("is-hidden", !matches);
    if (matches) shown += 1;
  }
  if (rows.length > 0 && shown === 0) show(visit, "#makananKosong");
  else hide(visit, "#makananKosong");
}

/** Filters the menu as the customer types into the search. */
export function listenForDishSearch(visit: Visit): void {
  byId(visit, "cariMakanan")?.addEventListener("input", () => filterDishes(visit));
}
