-- Each confirmation code sent, so that one customer cannot have texts sent without end.
CREATE TABLE code_sends (
  customer_id integer NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  sent_at timestamptz NOT NULL DEFAULT now()
);

CREATE INDEX code_sends_customer ON code_sends (customer_id, sent_at);
