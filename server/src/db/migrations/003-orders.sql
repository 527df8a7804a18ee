CREATE TABLE orders (
  id serial PRIMARY KEY,
  customer_id integer NOT NULL REFERENCES customers (id),
  service text NOT NULL,
  status text NOT NULL DEFAULT 'tunda',
  driver_id integer REFERENCES drivers (id),
  created_at timestamptz NOT NULL DEFAULT now(),
  pickup_text text NOT NULL DEFAULT '',
  pickup_note text NOT NULL DEFAULT '',
  pickup_lat double precision,
  pickup_lng double precision,
  destination_text text NOT NULL DEFAULT '',
  destination_note text NOT NULL DEFAULT '',
  destination_lat double precision,
  destination_lng double precision,
  shop text NOT NULL DEFAULT '',
  items text NOT NULL DEFAULT '',
  price integer NOT NULL,
  distance_text text NOT NULL DEFAULT '',
  price_note text NOT NULL DEFAULT '',
  food_price_note text NOT NULL DEFAULT '',
  phone_from text NOT NULL DEFAULT '',
  phone_to text NOT NULL DEFAULT '',
  client_version text NOT NULL DEFAULT '',
  driver_start_lat double precision,
  driver_start_lng double precision,
  cancel_reason text
);

CREATE INDEX orders_customer ON orders (customer_id, id);

CREATE INDEX orders_active ON orders (status) WHERE status IN ('tunda', 'proses', 'terambil');

CREATE TABLE massage_bookings (
  order_id integer PRIMARY KEY REFERENCES orders (id),
  service_id text NOT NULL,
  service_name text NOT NULL,
  city_id text NOT NULL,
  city_name text NOT NULL,
  region_id text NOT NULL,
  region_name text NOT NULL,
  area_id text NOT NULL,
  area_name text NOT NULL,
  visit_hour text NOT NULL,
  visit_day integer NOT NULL,
  visit_day_text text NOT NULL,
  duration_hours text NOT NULL,
  masseur_gender text NOT NULL,
  note text NOT NULL,
  customer_gender text NOT NULL,
  customer_name text NOT NULL,
  customer_phone text NOT NULL,
  customer_address text NOT NULL
);

CREATE TABLE travel_bookings (
  order_id integer PRIMARY KEY REFERENCES orders (id),
  operator_id integer NOT NULL REFERENCES travel_operators (id),
  operator_name text NOT NULL,
  destination_name text NOT NULL
);

CREATE TABLE ratings (
  order_id integer PRIMARY KEY REFERENCES orders (id),
  driver_id integer NOT NULL REFERENCES drivers (id),
  customer_id integer NOT NULL REFERENCES customers (id),
  stars integer NOT NULL CHECK (stars BETWEEN 1 AND 5),
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE INDEX ratings_driver ON ratings (driver_id);

CREATE TABLE idempotency_keys (
  customer_id integer NOT NULL REFERENCES customers (id),
  idempotency_key text NOT NULL,
  request_hash text NOT NULL,
  reply text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (customer_id, idempotency_key)
);
