-- When each driver's position was last fixed, so the customer can tell how old the position shown is.
ALTER TABLE drivers ADD COLUMN position_at timestamptz NOT NULL DEFAULT now();
