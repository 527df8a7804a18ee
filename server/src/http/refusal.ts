/** The reply of a refused or failed request, as every endpoint writes it. */
export const refused = { status: "salah" } as const;

/** The reply to an order from an account that has been removed. */
export const bannedReply = { status: "banned" } as const;

/** A refusal that also sets the HTTP status: bad input (400), or an order that cannot be made (422). */
export class RequestRefused extends Error {
  constructor(readonly statusCode: 400 | 422) {
    super(`request refused with ${statusCode}`);
  }
}
