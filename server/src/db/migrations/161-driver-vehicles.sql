-- What the customer looks for at the kerb: the driver's vehicle and its plate. Empty for a driver whose
-- vehicle is not known, which the app then leaves out.
ALTER TABLE drivers ADD COLUMN IF NOT EXISTS vehicle text NOT NULL DEFAULT '';
ALTER TABLE drivers ADD COLUMN IF NOT EXISTS plate text NOT NULL DEFAULT '';
