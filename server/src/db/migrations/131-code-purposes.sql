-- A customer may hold a code for confirming the phone and another for setting a forgotten password.
ALTER TABLE confirmation_codes ADD COLUMN purpose text NOT NULL DEFAULT 'confirm';

ALTER TABLE confirmation_codes DROP CONSTRAINT confirmation_codes_pkey;

ALTER TABLE confirmation_codes ADD PRIMARY KEY (customer_id, purpose);
