-- The date a massage booking's day stands for, fixed when the booking is made ("Besok" read the day after
-- would name the wrong day); earlier bookings get the date their day stood for when they were made.
ALTER TABLE massage_bookings ADD COLUMN visit_date date;
UPDATE massage_bookings b SET visit_date = (o.created_at AT TIME ZONE 'Asia/Jakarta')::date + b.visit_day
FROM orders o WHERE o.id = b.order_id;
ALTER TABLE massage_bookings ALTER COLUMN visit_date SET NOT NULL;

-- The screen a slide of the home band opens ("#travel"), or empty for a slide that only shows a picture.
ALTER TABLE slides ADD COLUMN link text NOT NULL DEFAULT '';
