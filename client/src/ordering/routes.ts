// The addresses of the order flows' screens, each written once: the screens, the links to them in code and
// the groups of later screens take them from here.

// The transport orders: MOTOR, MOBIL, EXPRESS and STNK, the driver choice, the reviews and the thanks.
export const BIKE_FORM_HASH = "#order";
export const CAR_FORM_HASH = "#car";
export const EXPRESS_FORM_HASH = "#express";
export const STNK_FORM_HASH = "#stnk";
export const DRIVER_CHOICE_HASH = "#selectDriver";
export const BIKE_REVIEW_HASH = "#rincian";
export const CAR_REVIEW_HASH = "#rincian-car";
export const EXPRESS_REVIEW_HASH = "#rincian-express";
export const STNK_REVIEW_HASH = "#rincian-stnk";
export const SUCCESS_HASH = "#success";
// Food.
export const FOOD_HASH = "#makanan";
export const RESTAURANTS_HASH = "#resto";
export const RESTAURANT_ORDER_HASH = "#resto-order";
export const OTHER_FOOD_HASH = "#makanan-lain";
export const FOOD_REVIEW_HASH = "#rincian-makanan";
// The massage booking's three steps.
export const MASSAGE_HASH = "#pijat";
export const MASSAGE_STEP_2_HASH = "#pijat-2";
export const MASSAGE_STEP_3_HASH = "#pijat-3";
// Travel.
export const TRAVEL_HASH = "#travel";
export const TRAVEL_DESTINATIONS_HASH = "#destinasi-travel";
export const TRAVEL_REVIEW_HASH = "#rincian-travel";
