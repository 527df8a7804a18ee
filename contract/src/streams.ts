/**
 * The driver's position of one order as a stream of Server-Sent Events: GET the API base + this path with
 * `?i=<order id>` and the session's bearer header. Events: `posisi` (data: the "koorDriver" reply) and
 * `selesai` (the order has ended; the stream closes); a comment line now and then while nothing moves.
 */
export const positionStreamPath = "koorDriver/stream";

/** The names of the position stream's events. */
export const positionStreamEvents = { position: "posisi", ended: "selesai" } as const;

/**
 * While nothing moves the server writes a comment line this often, so that proxies keep an idle stream
 * open; the app takes a stream silent for twice as long as lost.
 */
export const positionStreamCommentMs = 25_000;
