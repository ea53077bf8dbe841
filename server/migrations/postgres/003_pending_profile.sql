-- What a registration asked to store for the user, kept with its code: it reaches the user
-- only when the code is confirmed, so knowing a number is not enough to change its profile.
ALTER TABLE otp_codes ADD COLUMN geo_lat double precision;
ALTER TABLE otp_codes ADD COLUMN geo_lang double precision;
ALTER TABLE otp_codes ADD COLUMN state text;
ALTER TABLE otp_codes ADD COLUMN city text;
