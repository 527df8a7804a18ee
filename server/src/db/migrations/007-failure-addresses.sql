-- The address each failed attempt came from: one address is held off soon, a subject only after many.
ALTER TABLE auth_failures ADD COLUMN address text NOT NULL DEFAULT '';
