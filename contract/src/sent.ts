import type { Endpoint } from "./endpoints.js";
import type { ReplyOf } from "./replies.js";
import type { Outcome, Refused } from "./reply-decoders.js";

// The replies as the server writes them, for the server's handlers: a reader accepts more than one form of a
// member (a number or its text, a member left out or null), and the server writes one of them.

/** A member the reader takes as absent (undefined) may be left out of the JSON. */
export type Sendable<T> = T extends readonly (infer I)[]
  ? Sendable<I>[]
  : T extends object
    ? { [K in keyof T as undefined extends T[K] ? never : K]: Sendable<T[K]> } & {
        [K in keyof T as undefined extends T[K] ? K : never]?: Sendable<Exclude<T[K], undefined>>;
      }
    : T;

/** What a record lacks is written as the empty text, which the reader takes as absent. */
export type BlankWhenAbsent<T> = {
  [K in keyof T]: undefined extends T[K] ? Exclude<T[K], undefined> | "" : T[K];
};

/** A success written with its `status`, which the reader does not need to tell it from a refusal. */
type WithSuccess<E extends Endpoint> = { status: "sukses" } & Sendable<ReplyOf<E>>;

type OrderDetail = Extract<ReplyOf<"de">, { status: "sukses" }>;

/** The endpoints whose written reply has another form than `Sendable` of the reader's result. */
interface WrittenForms {
  dr: WithSuccess<"dr">;
  mak: WithSuccess<"mak">;
  ind: WithSuccess<"ind">;
  koorDriver: WithSuccess<"koorDriver">;
  // An order no driver has taken yet, with no points or stars, has the empty text for each of them.
  de: Outcome<"salah", Omit<OrderDetail, "status" | "data"> & { data: BlankWhenAbsent<OrderDetail["data"]> }>;
}

/**
 * What the server may write for an endpoint, as a JSON value: its reply in the written form, or the common
 * refusal, which every endpoint writes for a request that failed or was refused (also under an error status).
 */
export type SentReply<E extends Endpoint> =
  (E extends keyof WrittenForms ? WrittenForms[E] : Sendable<ReplyOf<E>>) | Refused;
