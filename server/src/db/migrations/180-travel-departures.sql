-- Each travel operator leaves at fixed hours of every day, each departure with so many seats.
CREATE TABLE travel_departures (
  operator_id integer NOT NULL REFERENCES travel_operators (id),
  hour text NOT NULL CHECK (hour ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'),
  seats integer NOT NULL CHECK (seats > 0),
  PRIMARY KEY (operator_id, hour)
);

-- The departure a trip was booked on and its seats; none for a trip booked by an app that offered none.
ALTER TABLE travel_bookings ADD COLUMN departure_date date;

ALTER TABLE travel_bookings ADD COLUMN departure_hour text;

ALTER TABLE travel_bookings ADD COLUMN seats integer CHECK (seats > 0);

-- The seats taken on one departure are summed over its bookings.
CREATE INDEX travel_bookings_departure ON travel_bookings (operator_id, departure_date, departure_hour)
  WHERE departure_date IS NOT NULL;

-- An EXPRESS parcel's recipient (whose phone is phone_to), and the customer's note on a food order's dishes.
ALTER TABLE orders ADD COLUMN recipient_name text NOT NULL DEFAULT '';

ALTER TABLE orders ADD COLUMN food_note text NOT NULL DEFAULT '';
