-- The demo dispatch finds the orders due to move on, stage by stage, in index ranges by age, and each
-- driver's newest open order: a step costs what is due, not what is open. The index of every open order by
-- status served the dispatch's old read of them all, which is gone.
DROP INDEX orders_active;

CREATE INDEX orders_waiting_age ON orders (created_at) WHERE status = 'tunda';

-- Orders whose driver is shown on his way are picked up before they are delivered.
CREATE INDEX orders_driven_pickup_age ON orders (created_at)
  WHERE status = 'proses' AND driver_id IS NOT NULL AND driver_start_lat IS NOT NULL
    AND driver_start_lng IS NOT NULL AND pickup_lat IS NOT NULL AND pickup_lng IS NOT NULL;

CREATE INDEX orders_delivery_age ON orders (created_at) WHERE status IN ('proses', 'terambil');

CREATE INDEX orders_open_driver ON orders (driver_id, created_at, id) WHERE status IN ('tunda', 'proses', 'terambil');
