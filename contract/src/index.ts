export {
  customerFieldOf,
  endpoints,
  historyPageLength,
  inFieldOrder,
  optionalFieldsOf,
  requestFields,
  requests,
  type Endpoint,
  type FieldName,
  type FieldValues,
  type RequestContract,
} from "./endpoints.js";
export * from "./account-replies.js";
export * from "./history-replies.js";
export * from "./info-replies.js";
export * from "./replies.js";
export type { Decoder, Outcome, Refused } from "./reply-decoders.js";
export type { BlankWhenAbsent, Sendable, SentReply } from "./sent.js";
export { isRefusal, member, type Lenient } from "./read.js";
export { positionStreamCommentMs, positionStreamEvents, positionStreamPath } from "./streams.js";
export { sharedTripPage, sharedTripPath, sharedTripReply, tripShareReply } from "./shared-trip.js";
export { isOpenAt } from "./opening-hours.js";
export {
  fixedPlaceNames,
  inServiceArea,
  placeKindOf,
  placeKinds,
  placeNameLimit,
  placeRefusal,
  placeRefusals,
  placesReply,
  recentPlacesLimit,
  removePlaceReply,
  samePlace,
  samePlaceMetres,
  savedPlaceName,
  savedPlacesLimit,
  savePlaceReply,
  serviceArea,
  type PlaceKind,
} from "./places.js";
export {
  readRideTime,
  rideHorizonDays,
  rideLeadMinutes,
  rideReminderMinutes,
  rideTimeRefusal,
  rideTimeText,
  rideTimeTexts,
  wibClock,
  wibMoment,
  type WibDay,
} from "./ride-time.js";
