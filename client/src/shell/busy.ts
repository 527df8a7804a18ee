// A tap on a screen whose code is still on its way is answered at once: the screen container is marked
// busy (app.css runs a bar along the top of the page) until the code has arrived or failed to.

let waiting = 0;

/** Marks the screen container busy until `arrival` settles, however many marks are waiting. */
export function showBusyUntil(arrival: Promise<unknown>): void {
  const container = document.getElementById("container");
  if (!container) return;
  waiting += 1;
  container.setAttribute("aria-busy", "true");
  const done = (): void => {
    waiting -= 1;
    if (waiting === 0) container.removeAttribute("aria-busy");
  };
  arrival.then(done, done);
}
