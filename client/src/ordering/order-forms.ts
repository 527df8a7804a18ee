import { inputValue } from "../platform/dom";
import type { Visit } from "../shell/visit";
import { otherFoodItems } from "./pending-order";

/** What kind of form a screen is: what its NEXT saves as the order's items, what it needs, where it leads. */
export interface OrderForm {
  /** The order's items as this form holds them; read after its notes and dish lines are saved. */
  items: (visit: Visit) => string | undefined;
  /** The inputs that must not be empty before the order goes on. */
  required: readonly string[];
  /** Where NEXT leads once the gates let the customer through. */
  next: "#selectDriver" | "#rincian-stnk";
  /** Whether the form may book its ride for later, whose time must then be one that can be booked. */
  bookable?: true;
}

const toDriver = { items: () => "", required: [], next: "#selectDriver" } as const satisfies OrderForm;

/** The forms of the order flows, each named by the screen definitions that show it. */
export const orderForms = {
  ride: { ...toDriver, bookable: true },
  express: {
    items: (visit) => inputValue(visit, "barangExpress"),
    required: ["barangExpress"],
    next: "#selectDriver",
    bookable: true,
  },
  // STNK has no driver to choose: its review comes next.
  stnk: { items: () => "", required: [], next: "#rincian-stnk" },
  restaurantOrder: toDriver,
  otherFood: { items: otherFoodItems, required: ["resto", "mkn-1"], next: "#selectDriver" },
  // The travel review saves its pick-up note before its picker opens; it has no items.
  travelReview: toDriver,
} as const satisfies Record<string, OrderForm>;
