// The transport and driver styles come with the shell, ahead of the styles of the screens fetched later.
import "./driver.css";
import "./transport.css";
import type { Subsystem } from "../shell/subsystem";
import {
  BIKE_FORM_HASH,
  BIKE_REVIEW_HASH,
  CAR_FORM_HASH,
  CAR_REVIEW_HASH,
  DRIVER_CHOICE_HASH,
  EXPRESS_FORM_HASH,
  EXPRESS_REVIEW_HASH,
  FOOD_HASH,
  FOOD_REVIEW_HASH,
  MASSAGE_HASH,
  MASSAGE_STEP_2_HASH,
  MASSAGE_STEP_3_HASH,
  OTHER_FOOD_HASH,
  RESTAURANTS_HASH,
  RESTAURANT_ORDER_HASH,
  STNK_FORM_HASH,
  STNK_REVIEW_HASH,
  SUCCESS_HASH,
  TRAVEL_DESTINATIONS_HASH,
  TRAVEL_HASH,
  TRAVEL_REVIEW_HASH,
} from "./routes";

/**
 * The order flows. The pending order, the food choice and the massage booking come with the screens that
 * use them and join home's work from there: home starts them over.
 */
export const ordering: Subsystem = {
  laterScreens: [
    {
      hashes: [
        BIKE_FORM_HASH,
        CAR_FORM_HASH,
        EXPRESS_FORM_HASH,
        STNK_FORM_HASH,
        DRIVER_CHOICE_HASH,
        BIKE_REVIEW_HASH,
        CAR_REVIEW_HASH,
        EXPRESS_REVIEW_HASH,
        STNK_REVIEW_HASH,
        SUCCESS_HASH,
      ],
      load: () => import("./transport-screens").then((m) => m.transportScreens),
    },
    {
      hashes: [
        FOOD_HASH,
        RESTAURANTS_HASH,
        RESTAURANT_ORDER_HASH,
        OTHER_FOOD_HASH,
        FOOD_REVIEW_HASH,
        MASSAGE_HASH,
        MASSAGE_STEP_2_HASH,
        MASSAGE_STEP_3_HASH,
        TRAVEL_HASH,
        TRAVEL_DESTINATIONS_HASH,
        TRAVEL_REVIEW_HASH,
      ],
      load: () => import("./later-screens").then((m) => m.laterOrderingScreens),
    },
  ],
};
