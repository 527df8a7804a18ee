-- When each driver's position was last fixed, so the customer can tell how old the position shown is.
-- The position stream's migration adds the same column; whichever runs first makes it.
ALTER TABLE drivers ADD COLUMN IF NOT EXISTS position_at timestamptz NOT NULL DEFAULT now();
