import { inputValue } from "../platform/dom";
import type { Visit } from "../shell/visit";
import { otherFoodItems } from "./pending-order";
import { DRIVER_CHOICE_HASH, STNK_REVIEW_HASH } from "./routes";

/** What kind of form a screen is: what its NEXT saves as the order's items, what it needs, where it leads. */
export interface OrderForm {
  /** The order's items as this form holds them; read after its notes and dish lines are saved. */
  items: (visit: Visit) => string | undefined;
  /** The inputs that must not be empty before the order goes on. */
  required: readonly string[];
  /** Where NEXT leads once the gates let the customer through. */
  next: typeof DRIVER_CHOICE_HASH | typeof STNK_REVIEW_HASH;
  /** Whether the form may book its ride for later, whose time must then be one that can be booked. */
  bookable?: true;
}

const toDriver = { items: () => "", required: [], next: DRIVER_CHOICE_HASH } as const satisfies OrderForm;

/** The forms of the order flows, each named by the screen definitions that show it. */
export const orderForms = {
  ride: { ...toDriver, bookable: true },
  express: {
    items: (visit) => inputValue(visit, "barangExpress"),
    required: ["barangExpress"],
    next: DRIVER_CHOICE_HASH,
    bookable: true,
  },
  // STNK has no driver to choose: its review comes next.
  stnk: { items: () => "", required: [], next: STNK_REVIEW_HASH },
  restaurantOrder: toDriver,
  otherFood: { items: otherFoodItems, required: ["resto", "mkn-1"], next: DRIVER_CHOICE_HASH },
  // The travel review saves its pick-up note before its picker opens; it has no items.
  travelReview: toDriver,
} as const satisfies Record<string, OrderForm>;
