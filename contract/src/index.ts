export {
  contract,
  customerFieldOf,
  decodeReply,
  endpoints,
  inFieldOrder,
  requestFields,
  type Endpoint,
  type EndpointContract,
  type FieldName,
  type FieldValues,
  type ReplyOf,
} from "./endpoints.js";
export type { Decoder, Outcome, Refused } from "./replies.js";
export { isRefusal, member } from "./read.js";
