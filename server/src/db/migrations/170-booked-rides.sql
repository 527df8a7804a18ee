-- A ride booked for later waits as 'terjadwal' until its pick-up time, when the one instance that holds the
-- duties hands it to the dispatch as an order made then ('tunda'): its age counts from that moment, so the
-- time it was booked is kept apart. Outside the open statuses, it moves no driver and shows none.
ALTER TABLE orders ADD COLUMN scheduled_at timestamptz;

ALTER TABLE orders ADD COLUMN booked_at timestamptz;

CREATE INDEX orders_booked_rides ON orders (scheduled_at) WHERE status = 'terjadwal';
