CREATE TABLE tariffs (
  service text PRIMARY KEY,
  base_fare integer NOT NULL,
  included_km numeric NOT NULL,
  rate_per_km integer NOT NULL
);

CREATE TABLE fee_texts (
  service text PRIMARY KEY,
  body text NOT NULL
);

CREATE TABLE drivers (
  id integer PRIMARY KEY,
  service text NOT NULL,
  name text NOT NULL,
  phone text NOT NULL,
  photo text NOT NULL,
  lat double precision NOT NULL,
  lng double precision NOT NULL,
  online boolean NOT NULL DEFAULT true
);

CREATE INDEX drivers_service ON drivers (service, online);

CREATE TABLE restaurants (
  id integer PRIMARY KEY,
  name text NOT NULL,
  address text NOT NULL,
  opening_hours text NOT NULL,
  picture text NOT NULL,
  lat double precision NOT NULL,
  lng double precision NOT NULL
);

CREATE TABLE dishes (
  id integer PRIMARY KEY,
  restaurant_id integer NOT NULL REFERENCES restaurants (id),
  name text NOT NULL,
  price integer NOT NULL,
  picture text NOT NULL
);

CREATE INDEX dishes_restaurant ON dishes (restaurant_id);

CREATE TABLE cities (
  id integer PRIMARY KEY,
  name text NOT NULL
);

CREATE TABLE regions (
  id integer PRIMARY KEY,
  city_id integer NOT NULL REFERENCES cities (id),
  name text NOT NULL
);

CREATE TABLE areas (
  id integer PRIMARY KEY,
  region_id integer NOT NULL REFERENCES regions (id),
  name text NOT NULL
);

CREATE TABLE massage_services (
  id integer PRIMARY KEY,
  name text NOT NULL
);

CREATE TABLE massage_prices (
  customer_gender text PRIMARY KEY,
  price integer NOT NULL
);

CREATE TABLE travel_operators (
  id integer PRIMARY KEY,
  name text NOT NULL,
  picture text NOT NULL,
  rating numeric NOT NULL
);

CREATE TABLE travel_destinations (
  id integer PRIMARY KEY,
  name text NOT NULL,
  fare integer NOT NULL
);

CREATE TABLE slides (
  id integer PRIMARY KEY,
  picture text NOT NULL
);

CREATE TABLE service_info (
  id integer PRIMARY KEY CHECK (id = 1),
  notice text NOT NULL,
  customer_service_1 text NOT NULL,
  customer_service_2 text NOT NULL,
  welcome_title text NOT NULL,
  welcome_body text NOT NULL
);
