CREATE TABLE inbox_messages (
  id serial PRIMARY KEY,
  customer_id integer NOT NULL REFERENCES customers (id),
  title text NOT NULL,
  body text NOT NULL,
  is_read boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE INDEX inbox_messages_customer ON inbox_messages (customer_id, id);

CREATE TABLE customer_messages (
  id serial PRIMARY KEY,
  customer_id integer NOT NULL REFERENCES customers (id),
  title text NOT NULL,
  body text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
