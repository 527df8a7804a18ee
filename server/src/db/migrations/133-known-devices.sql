-- Phones that have logged in to an account: their logins are not held off by failures from elsewhere.
CREATE TABLE known_devices (
  token_hash text PRIMARY KEY,
  customer_id integer NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  last_login_at timestamptz NOT NULL
);

CREATE INDEX known_devices_customer ON known_devices (customer_id);

-- When each failure happened by the server's clock, and whether a device token came with it.
ALTER TABLE auth_failures ADD COLUMN device text NOT NULL DEFAULT '';
