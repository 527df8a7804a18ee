CREATE TABLE customers (
  id serial PRIMARY KEY,
  name text NOT NULL,
  phone text NOT NULL UNIQUE,
  password_hash text NOT NULL,
  phone_confirmed boolean NOT NULL DEFAULT false,
  banned boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE sessions (
  token_hash text PRIMARY KEY,
  customer_id integer NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE INDEX sessions_customer ON sessions (customer_id);

CREATE TABLE confirmation_codes (
  customer_id integer PRIMARY KEY REFERENCES customers (id) ON DELETE CASCADE,
  code_hash text NOT NULL,
  expires_at timestamptz NOT NULL,
  tries_left integer NOT NULL
);

CREATE TABLE auth_failures (
  subject text NOT NULL,
  failed_at timestamptz NOT NULL DEFAULT now()
);

CREATE INDEX auth_failures_subject ON auth_failures (subject, failed_at);
