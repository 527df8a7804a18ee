import "./transport.css";
import { jarak } from "../location/jarak";
import type { EntryOperations } from "../shell/entry-actions";
import { fillReview, showReviewDriverPhoto } from "./review";
import { onderConfirm } from "./submit";
import { bukaPeta, fillOrderForm, lanjutOrder } from "./transport-forms";

/** The tap operations of the transport forms and their review screens, by the names markup uses. */
export const transportActions = { bukaPeta, lanjutOrder, onderConfirm };

/** The entry operations of the transport forms and review screens, for the navigation hooks. */
export const transportEntryOperations: Partial<EntryOperations> = {
  fillOrderForm,
  jarak,
  fillReview,
  showReviewDriverPhoto,
};
