-- A phone's push subscription belongs to the session that made it: a logout, a password change (which ends
-- the other sessions) or the account's removal ends the session, and its subscriptions go with it.
CREATE TABLE push_subscriptions (
  endpoint text PRIMARY KEY,
  session_hash text NOT NULL REFERENCES sessions (token_hash) ON DELETE CASCADE,
  customer_id integer NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  p256dh text NOT NULL,
  auth text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE INDEX push_subscriptions_customer ON push_subscriptions (customer_id);

CREATE INDEX push_subscriptions_session ON push_subscriptions (session_hash);

-- What happened to an order that its customer is told of, once per order and kind, whichever statement or
-- instance saw it happen; sent_at is set by the one instance that sends it.
CREATE TABLE order_events (
  id serial PRIMARY KEY,
  order_id integer NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  kind text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  sent_at timestamptz,
  UNIQUE (order_id, kind)
);

CREATE INDEX order_events_unsent ON order_events (id) WHERE sent_at IS NULL;

-- The customer's own cancel is told apart from one by the service, which the customer is told of.
ALTER TABLE orders ADD COLUMN cancelled_by_customer boolean NOT NULL DEFAULT false;

-- A message about an order is of its own kind in the inbox, and names the order.
ALTER TABLE inbox_messages ADD COLUMN order_id integer REFERENCES orders (id) ON DELETE SET NULL;

-- The events are taken where the status is written, by whichever statement writes it: the dispatch, a cancel,
-- the operator by hand; once per statement, over the rows it changed, so a dispatch step that moves a batch
-- adds one insert, not one a row. Reaching 'terambil' means the driver was at the pick-up, told if not told
-- yet. (The migration runner splits statements at a semicolon that ends a line.)
CREATE FUNCTION record_order_status_events() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO order_events (order_id, kind)
    SELECT changed.id, changed.kind FROM (
      SELECT n.id, CASE
          WHEN n.status = 'proses' THEN 'menuju'
          WHEN n.status = 'terambil' THEN 'tiba'
          WHEN n.status = 'terkirim' THEN 'terkirim'
          WHEN n.status = 'batal' AND NOT n.cancelled_by_customer THEN 'batal'
        END AS kind
      FROM changed_new n JOIN changed_old o ON o.id = n.id
      WHERE n.status IS DISTINCT FROM o.status AND n.customer_id IS NOT NULL
    ) AS changed
    WHERE changed.kind IS NOT NULL
    ON CONFLICT DO NOTHING; RETURN NULL; END
$$;

CREATE TRIGGER orders_status_events AFTER UPDATE ON orders
  REFERENCING OLD TABLE AS changed_old NEW TABLE AS changed_new
  FOR EACH STATEMENT EXECUTE FUNCTION record_order_status_events();

-- A driver within 50 m of the pick-up of his order on the way there has arrived (a flat-earth distance, true
-- to a metre at that range). Row by row, where a fix changed: measured, a form over the statement's moved
-- drivers made a dispatch step dearer as the open orders grew, this one does not.
CREATE FUNCTION record_driver_arrival() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO order_events (order_id, kind)
    SELECT o.id, 'tiba' FROM orders o
    WHERE o.driver_id = NEW.id AND o.status = 'proses' AND o.customer_id IS NOT NULL
      AND o.pickup_lat IS NOT NULL AND o.pickup_lng IS NOT NULL
      AND 6371000 * sqrt(power(radians(NEW.lat - o.pickup_lat), 2)
        + power(radians(NEW.lng - o.pickup_lng) * cos(radians(o.pickup_lat)), 2)) <= 50
    ON CONFLICT DO NOTHING; RETURN NULL; END
$$;

CREATE TRIGGER drivers_arrival_event AFTER UPDATE OF lat, lng ON drivers
  FOR EACH ROW WHEN (OLD.lat IS DISTINCT FROM NEW.lat OR OLD.lng IS DISTINCT FROM NEW.lng)
  EXECUTE FUNCTION record_driver_arrival();
