-- What a registration asked to store for the user, kept with its code: it reaches the user
-- only when the code is confirmed, so knowing a number is not enough to change its profile.
ALTER TABLE otp_codes ADD COLUMN geo_lat REAL;
ALTER TABLE otp_codes ADD COLUMN geo_lang REAL;
ALTER TABLE otp_codes ADD COLUMN state TEXT;
ALTER TABLE otp_codes ADD COLUMN city TEXT;
