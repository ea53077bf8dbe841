/** Decimal text such as "18.5204" or "-73.8"; the range is checked after validation. */
const DECIMAL_TEXT = '^\\s*[-+]?(\\d+(\\.\\d*)?|\\.\\d+)\\s*$';

/**
 * The pattern accepts "12." and ".5" but neither an empty text nor an exponent such as "1e3".
 */
export const coordinateSchema = {
  anyOf: [{ type: 'number' }, { type: 'string', pattern: DECIMAL_TEXT, maxLength: 40 }],
} as const;

/**
 * In JSON Schema maxLength applies to strings only, so null passes whatever the limit.
 */
const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/**
 * Only the number is required, as exactly ten digits with no spaces or country prefix. A
 * coordinate may be absent, null, a number or decimal text: the spread reuses the two shared forms
 * and adds null as a third.
 */
export const registerUserBody = {
  type: 'object',
  required: ['mobile_no'],
  properties: {
    mobile_no: { type: 'string', pattern: '^[0-9]{10}$' },
    geo_lat: { anyOf: [...coordinateSchema.anyOf, { type: 'null' }] },
    geo_lang: { anyOf: [...coordinateSchema.anyOf, { type: 'null' }] },
    state: optionalText(100),
    city: optionalText(100),
  },
} as const;

/**
 * Both keys must be present, yet otp may hold null: "required" refuses a missing key, not a null
 * value.
 */
export const verifyOtpBody = {
  type: 'object',
  required: ['id', 'otp'],
  properties: {
    id: { type: 'integer', minimum: 1 },
    // The app sends the typed code as a number, or null when it did not read as one.
    otp: { type: ['number', 'null'] },
  },
} as const;

/**
 * Unlike at registration, the coordinates may be neither absent nor null here, since a search for
 * nearby stores needs a position.
 */
export const dashboardBody = {
  type: 'object',
  required: ['geo_lat', 'geo_lang'],
  properties: {
    geo_lat: coordinateSchema,
    geo_lang: coordinateSchema,
    city: optionalText(200),
  },
} as const;

const nullableNumber = { type: ['number', 'null'] } as const;
const nullableString = { type: ['string', 'null'] } as const;

/**
 * The profile fields are nullable because a user created from a number alone has none of them yet.
 * The flag is a boolean here, as toRecord makes it, not the number that SQLite stores.
 */
export const userRecordSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    mobile_no: { type: 'string' },
    geo_lat: nullableNumber,
    geo_lang: nullableNumber,
    state: nullableString,
    city: nullableString,
    is_verified: { type: 'boolean' },
  },
} as const;

/**
 * Coordinates are plain numbers here, with no text form as in the request bodies.
 */
export const storeRecordSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    f_name: { type: 'string' },
    landmark: { type: 'string' },
    street: { type: 'string' },
    name: { type: 'string' },
    zoneName: { type: 'string' },
    district: { type: 'string' },
    mobile_no: { type: 'string' },
    category_id: { type: 'integer' },
    CategoryName: { type: 'string' },
    geo_lat: { type: 'number' },
    geo_lang: { type: 'number' },
    distance_km: { type: 'number' },
  },
} as const;

export const vehicleRecordSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    vendorName: { type: 'string' },
    zone: { type: 'string' },
    driver_name: { type: 'string' },
    driver_contact: { type: 'string' },
    areaName: { type: 'string' },
  },
} as const;

export const hospitalRecordSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    hospitalName: { type: 'string' },
    cityName: { type: 'string' },
    number: { type: 'string' },
    address: { type: 'string' },
  },
} as const;

export const categoryRecordSchema = {
  type: 'object',
  properties: { id: { type: 'integer' }, name: { type: 'string' } },
} as const;

/**
 * The same two fields that the registration route sends with its 429 and 502 answers.
 */
export const errorSchema = {
  type: 'object',
  properties: { error: { type: 'string' }, message: { type: 'string' } },
} as const;
