import type { StatusLabel } from "./order-tables";

// The badge of an order status, painted alike on home's cards, the history and the detail screens.

/** Shows a status on an element: its label on its colour. */
export function paintStatus(element: HTMLElement, { label, colour, ink }: StatusLabel): void {
  element.classList.add("status-badge");
  element.textContent = label;
  element.style.backgroundColor = colour;
  element.style.color = ink;
}
