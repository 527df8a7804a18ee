-- When each session was last used, so that one left unused for long ends.
ALTER TABLE sessions ADD COLUMN last_used_at timestamptz NOT NULL DEFAULT now();
