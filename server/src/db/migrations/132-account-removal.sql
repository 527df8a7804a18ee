-- A registration that is not confirmed by then is removed, so that a number typed by a stranger returns to
-- its owner. Unconfirmed accounts already there without orders get a day from now.
ALTER TABLE customers ADD COLUMN unconfirmed_until timestamptz;

UPDATE customers SET unconfirmed_until = now() + interval '24 hours'
WHERE NOT phone_confirmed AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.customer_id = customers.id);

CREATE INDEX customers_unconfirmed_until ON customers (unconfirmed_until) WHERE unconfirmed_until IS NOT NULL;

-- The orders and ratings of a removed account stay for the operator's books, without the customer.
ALTER TABLE orders ALTER COLUMN customer_id DROP NOT NULL;

ALTER TABLE ratings ALTER COLUMN customer_id DROP NOT NULL;
