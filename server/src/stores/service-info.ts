import type { Queryable } from "../db/database.js";

// The service's own texts: fee texts, slider pictures, and the notice with its phone numbers.

/** A slide of the home screen's slider. */
export interface Slide {
  slider_gbr: string;
  /** The screen the slide opens ("#travel"), empty when it opens none. */
  slider_link: string;
}

/** The service's notice and the customer service's two phone numbers. */
export interface ServiceNotice {
  notice: string;
  customerService1: string;
  customerService2: string;
}

/** The fee text of a service; `undefined` for a service without one. */
export async function feeText(db: Queryable, service: string): Promise<string | undefined> {
  const rows = await db.query<{ body: string }>("SELECT body FROM fee_texts WHERE service = $1", [service]);
  return rows[0]?.body;
}

/** Every slide, in the order they were listed. */
export function slides(db: Queryable): Promise<Slide[]> {
  return db.query<Slide>("SELECT picture AS slider_gbr, link AS slider_link FROM slides ORDER BY id");
}

/** The service's notice; `undefined` while none is written. */
export async function serviceNotice(db: Queryable): Promise<ServiceNotice | undefined> {
  const rows = await db.query<{ notice: string; customer_service_1: string; customer_service_2: string }>(
    "SELECT notice, customer_service_1, customer_service_2 FROM service_info WHERE id = 1",
  );
  const row = rows[0];
  return (
    row && {
      notice: row.notice,
      customerService1: row.customer_service_1,
      customerService2: row.customer_service_2,
    }
  );
}
