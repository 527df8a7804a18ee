// The mark also lets browser checks tell a map whose tiles have arrived.
export function showTilesLoading(element: HTMLElement, loading: boolean): void {
  element.dataset["tiles"] = loading ? "loading" : "loaded";
  element.setAttribute("aria-busy", String(loading));
}
