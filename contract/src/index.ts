export {
  customerFieldOf,
  endpoints,
  inFieldOrder,
  optionalFieldsOf,
  requestFields,
  requests,
  type Endpoint,
  type FieldName,
  type FieldValues,
  type RequestContract,
} from "./endpoints.js";
export * from "./replies.js";
export type { BlankWhenAbsent, Sendable, SentReply } from "./sent.js";
export { isRefusal, member } from "./read.js";
export { positionStreamEvents, positionStreamPath } from "./streams.js";
export { isOpenAt } from "./opening-hours.js";
