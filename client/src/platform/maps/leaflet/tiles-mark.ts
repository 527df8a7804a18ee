import { TILES_LOADED_EVENT } from "../../browser/service-worker";

// The mark also lets browser checks tell a map whose tiles have arrived; their arrival tells the app that
// the first map screen has what it needs.
export function showTilesLoading(element: HTMLElement, loading: boolean): void {
  element.dataset["tiles"] = loading ? "loading" : "loaded";
  element.setAttribute("aria-busy", String(loading));
  if (!loading) element.ownerDocument.defaultView?.dispatchEvent(new Event(TILES_LOADED_EVENT));
}
