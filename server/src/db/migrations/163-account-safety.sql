-- A new number waits here for its code; the confirmed number stays the account's until then.
ALTER TABLE customers ADD COLUMN pending_phone text;

-- Whose share of the SMS budget a message took: '' for a stranger's request, `account:<id>` for the
-- account's own (a confirmed account's session, or a phone the account knows). Strangers cannot use up
-- the account's share of its number, nor more than their part of the service's hour.
ALTER TABLE sms_sends ADD COLUMN share text NOT NULL DEFAULT '';

-- Likewise for the codes one account is sent in an hour.
ALTER TABLE code_sends ADD COLUMN trusted boolean NOT NULL DEFAULT false;

-- An attempt under way: it holds its address's (or phone's) place so that guesses sent at once cannot all
-- pass, but it is a failure of the number only once its password was found wrong.
ALTER TABLE auth_failures ADD COLUMN pending boolean NOT NULL DEFAULT false;
