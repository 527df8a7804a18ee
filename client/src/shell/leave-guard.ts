// A screen may ask before the customer leaves it (an order waiting for the network). The question's code
// comes with that screen's; the listener stands from start-up, ahead of the router's, so a screen kept is
// never rebuilt.

/** Asks about a hash change before the router sees it; it may stop the change and restore the hash. */
export type LeaveGuard = (event: HashChangeEvent) => void;

let guard: LeaveGuard | undefined;

/** The guard that asks from now on; later code sets it when it arrives. */
export function guardLeaving(next: LeaveGuard): void {
  guard = next;
}

/** Listens for hash changes on `target` for the guard; called before the router listens. */
export function listenForLeaving(target: Window): void {
  target.addEventListener("hashchange", (event) => guard?.(event));
}
