CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

INSERT INTO categories (id, name) VALUES
  (1, 'Vegetables'), (2, 'Grocery'), (3, 'Medicine'), (4, 'Gas'),
  (5, 'Plumber'), (6, 'Electrician'), (7, 'Ambulance');

CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  external_id TEXT NOT NULL UNIQUE,
  f_name TEXT NOT NULL,
  landmark TEXT NOT NULL DEFAULT '',
  street TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  zone_name TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  mobile_no TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  geo_lat REAL NOT NULL CHECK (geo_lat BETWEEN -90 AND 90),
  geo_lang REAL NOT NULL CHECK (geo_lang BETWEEN -180 AND 180)
);

-- Bounding-box index for the nearest-store search; kept in step by the triggers below.
CREATE VIRTUAL TABLE stores_geo USING rtree (id, min_lat, max_lat, min_lng, max_lng);

CREATE TRIGGER stores_geo_insert AFTER INSERT ON stores BEGIN
  INSERT INTO stores_geo VALUES (new.id, new.geo_lat, new.geo_lat, new.geo_lang, new.geo_lang);
END;

CREATE TRIGGER stores_geo_update AFTER UPDATE OF geo_lat, geo_lang ON stores BEGIN
  UPDATE stores_geo SET min_lat = new.geo_lat, max_lat = new.geo_lat, min_lng = new.geo_lang, max_lng = new.geo_lang
  WHERE id = new.id;
END;

CREATE TRIGGER stores_geo_delete AFTER DELETE ON stores BEGIN
  DELETE FROM stores_geo WHERE id = old.id;
END;

CREATE TABLE vehicles (
  id INTEGER PRIMARY KEY,
  external_id TEXT NOT NULL UNIQUE,
  vendor_name TEXT NOT NULL,
  zone TEXT NOT NULL DEFAULT '',
  driver_name TEXT NOT NULL DEFAULT '',
  driver_contact TEXT NOT NULL,
  area_name TEXT NOT NULL
);

CREATE TABLE hospitals (
  id INTEGER PRIMARY KEY,
  external_id TEXT NOT NULL UNIQUE,
  hospital_name TEXT NOT NULL,
  city_name TEXT NOT NULL DEFAULT '',
  number TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT ''
);
