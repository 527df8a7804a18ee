import type { Database } from "../db/database.js";

/** How long each stage of a demo order lasts, in seconds. */
export const dispatchTimeline = { waiting: 10, toPickup: 60, toDestination: 90 } as const;

interface ActiveOrder {
  id: number;
  status: string;
  created_at: Date;
  driver_id: number | null;
  pickup_lat: number | null;
  pickup_lng: number | null;
  destination_lat: number | null;
  destination_lng: number | null;
  driver_start_lat: number | null;
  driver_start_lng: number | null;
  /** Whether this is the newest open order of its driver, the one his phone's fixes follow. */
  drives: boolean;
}

interface Point {
  lat: number;
  lng: number;
}

function between(from: Point, to: Point, fraction: number): Point {
  return { lat: from.lat + (to.lat - from.lat) * fraction, lng: from.lng + (to.lng - from.lng) * fraction };
}

function point(lat: number | null, lng: number | null): Point | undefined {
  return lat === null || lng === null ? undefined : { lat, lng };
}

/**
 * Where an order stands after `seconds`: its status and, for a driven order, its driver's position. A driven
 * order is "proses" while its driver comes to the pick-up and "terambil" once he has picked it up.
 */
export function stageAt(order: ActiveOrder, seconds: number): { status: string; driver?: Point } {
  const { waiting, toPickup, toDestination } = dispatchTimeline;
  const start = point(order.driver_start_lat, order.driver_start_lng);
  const pickup = point(order.pickup_lat, order.pickup_lng);
  const destination = point(order.destination_lat, order.destination_lng) ?? pickup;
  const driven = order.driver_id !== null && start && pickup && destination;
  // A driver waiting for the order to be taken stands where he is, his phone still reporting it.
  if (seconds < waiting) return driven ? { status: "tunda", driver: start } : { status: "tunda" };
  if (seconds < waiting + toPickup) {
    return driven
      ? { status: "proses", driver: between(start, pickup, (seconds - waiting) / toPickup) }
      : { status: "proses" };
  }
  if (seconds < waiting + toPickup + toDestination) {
    const fraction = (seconds - waiting - toPickup) / toDestination;
    return driven
      ? { status: "terambil", driver: between(pickup, destination, fraction) }
      : { status: "proses" };
  }
  return driven ? { status: "terkirim", driver: destination } : { status: "terkirim" };
}

/** Moves every open order on to where its age puts it: status, and the position of its driver. */
export async function advanceOrders(db: Database, now: Date = new Date()): Promise<void> {
  const orders = await db.query<ActiveOrder>(
    `SELECT id, status, created_at, driver_id, pickup_lat, pickup_lng, destination_lat, destination_lng,
       driver_start_lat, driver_start_lng, id = max(id) OVER (PARTITION BY driver_id) AS drives
     FROM orders WHERE status IN ('tunda', 'proses', 'terambil') ORDER BY id`,
  );
  for (const order of orders) {
    const stage = stageAt(order, (now.getTime() - new Date(order.created_at).getTime()) / 1000);
    await db.transaction(async (tx) => {
      // The status condition keeps an order cancelled meanwhile from coming back.
      const moved = await tx.query(
        "UPDATE orders SET status = $2 WHERE id = $1 AND status IN ('tunda', 'proses', 'terambil') RETURNING id",
        [order.id, stage.status],
      );
      // A driver taken by two open orders is in one place: the newest order's, not each order's in turn.
      if (moved.length > 0 && stage.driver && order.driver_id !== null && order.drives) {
        // Each step is a fix of the driver's phone, standing still or not.
        await tx.query("UPDATE drivers SET lat = $2, lng = $3, position_at = $4 WHERE id = $1", [
          order.driver_id,
          stage.driver.lat,
          stage.driver.lng,
          now,
        ]);
      }
    });
  }
}

/** Runs `advanceOrders` every `intervalMs` until the returned stop function is called. */
export function startDemoDispatch(
  db: Database,
  intervalMs: number,
  onError: (error: unknown) => void,
): () => Promise<void> {
  let running: Promise<void> | undefined;
  const timer = setInterval(() => {
    if (running) return;
    running = advanceOrders(db)
      .catch(onError)
      .finally(() => {
        running = undefined;
      });
  }, intervalMs);
  return async () => {
    clearInterval(timer);
    await running;
  };
}
