-- When each driver's position was stored, told to the customer beside the position (the column may be there).
ALTER TABLE drivers ADD COLUMN IF NOT EXISTS position_at timestamptz NOT NULL DEFAULT now();
