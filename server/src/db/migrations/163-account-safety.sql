-- A new number waits here for its code; the confirmed number stays the account's until then.
ALTER TABLE customers ADD COLUMN pending_phone text;
