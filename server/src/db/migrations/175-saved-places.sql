-- The places a customer saved: "Rumah", "Kantor" and places of his own naming, one of each name. They go
-- with the account when it is removed.
CREATE TABLE saved_places (
  id serial PRIMARY KEY,
  customer_id integer NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('rumah', 'kantor', 'lain')),
  name text NOT NULL,
  address text NOT NULL DEFAULT '',
  lat double precision NOT NULL,
  lng double precision NOT NULL,
  saved_at timestamptz NOT NULL DEFAULT now()
);

CREATE UNIQUE INDEX saved_places_name ON saved_places (customer_id, lower(name));
