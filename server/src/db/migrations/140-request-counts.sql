-- Requests counted per key (a route and a client address) in a fixed window, shared by every server instance.
CREATE TABLE request_counts (
  key text PRIMARY KEY,
  hits integer NOT NULL,
  resets_at timestamptz NOT NULL
);

CREATE INDEX request_counts_resets ON request_counts (resets_at);
