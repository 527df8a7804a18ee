-- Which server instance holds a piece of work that must run in one place at a time, and until when.
CREATE TABLE work_leases (
  name text PRIMARY KEY,
  holder text NOT NULL,
  expires_at timestamptz NOT NULL
);
