-- Each text message sent, by destination number and by the address that asked for it: the budget of each
-- number, each address and of the whole service is counted here, so that every instance shares it.
CREATE TABLE sms_sends (
  destination text NOT NULL,
  address text NOT NULL,
  sent_at timestamptz NOT NULL
);

CREATE INDEX sms_sends_destination ON sms_sends (destination, sent_at);

CREATE INDEX sms_sends_address ON sms_sends (address, sent_at);

CREATE INDEX sms_sends_sent_at ON sms_sends (sent_at);
