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
-- the operator by hand. (The migration runner splits statements at a semicolon that ends a line.) Reaching 'terambil' means the driver was at the pick-up, told if not told yet.
CREATE FUNCTION record_order_status_event() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO order_events (order_id, kind)
    SELECT NEW.id, event.kind FROM (SELECT CASE
        WHEN NEW.status = 'proses' THEN 'menuju'
        WHEN NEW.status = 'terambil' THEN 'tiba'
        WHEN NEW.status = 'terkirim' THEN 'terkirim'
        WHEN NEW.status = 'batal' AND NOT NEW.cancelled_by_customer THEN 'batal'
      END AS kind) AS event
    WHERE event.kind IS NOT NULL AND NEW.customer_id IS NOT NULL
    ON CONFLICT DO NOTHING; RETURN NULL; END
$$;

CREATE TRIGGER orders_status_event AFTER UPDATE OF status ON orders
  FOR EACH ROW WHEN (OLD.status IS DISTINCT FROM NEW.status) EXECUTE FUNCTION record_order_status_event();

-- A driver within 50 m of the pick-up of his order on the way there has arrived (a flat-earth distance, true
-- to a metre at that range).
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
