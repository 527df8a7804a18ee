-- When each driver's position was stored, told to the customer beside the position.
ALTER TABLE drivers ADD COLUMN position_at timestamptz NOT NULL DEFAULT now();
