-- Links to an order's trip that anyone may follow read-only; only the digest of each link's token is kept.
CREATE TABLE trip_shares (
  token_hash text PRIMARY KEY,
  order_id integer NOT NULL REFERENCES orders (id),
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE INDEX trip_shares_order ON trip_shares (order_id);
