import { type Static, Type } from '@sinclair/typebox';
import { CategoryRecord, HospitalRecord, StoreRecord, UserRecord, VehicleRecord } from './records.ts';
import { DECIMAL_TEXT, Nullable } from './schema-helpers.ts';

/** A number, or decimal text such as "18.5204"; the range is checked after validation. */
export const Coordinate = Type.Union([Type.Number({ finite: true }), Type.String({ pattern: DECIMAL_TEXT, maxLength: 40 })]);

/** Bodies carry only the keys named: anything else is refused with its name. */
const STRICT = { additionalProperties: false } as const;

const optionalText = (maxLength: number) => Type.Optional(Nullable(Type.String({ maxLength })));

export const ErrorAnswer = Type.Object({
  error: Type.Optional(Type.String()),
  message: Type.Optional(Type.String()),
});
export type ErrorAnswer = Static<typeof ErrorAnswer>;

export const RegisterUserBody = Type.Object(
  {
    mobile_no: Type.String({ pattern: '^[0-9]{10}$' }),
    geo_lat: Type.Optional(Type.Union([...Coordinate.anyOf, Type.Null()])),
    geo_lang: Type.Optional(Type.Union([...Coordinate.anyOf, Type.Null()])),
    state: optionalText(100),
    city: optionalText(100),
  },
  STRICT,
);
export type RegisterUserBody = Static<typeof RegisterUserBody>;

/** The session's token: opaque, kept by the app, sent as `Authorization: Bearer <session>`. */
const session = Type.Optional(Type.String());

/** A number: the user must now confirm a code. A list: the user is signed in at once, the first record with a session. */
export const RegisterUserAnswer = Type.Union([Type.Integer(), Type.Array(Type.Composite([UserRecord, Type.Object({ session })]))]);
export type RegisterUserAnswer = Static<typeof RegisterUserAnswer>;

export const VerifyOtpBody = Type.Object(
  {
    // Ids are the database's 32-bit keys on both engines: a larger one could only be refused there, as a fault.
    id: Type.Integer({ minimum: 1, maximum: 2_147_483_647, finite: true }),
    // The app sends the typed code as a number, or null when it did not read as one.
    otp: Nullable(Type.Number()),
  },
  STRICT,
);
export type VerifyOtpBody = Static<typeof VerifyOtpBody>;

export const VerifyOtpAnswer = Type.Object({
  is_active: Type.Boolean(),
  message: Type.String(),
  id: Type.Optional(Type.Integer()),
  mobile_no: Type.Optional(Type.String()),
  city: Type.Optional(Nullable(Type.String())),
  state: Type.Optional(Nullable(Type.String())),
  session,
  // A refusal's cause, for a line under the code boxes.
  reason: Type.Optional(Type.Union([Type.Literal('no-code'), Type.Literal('expired'), Type.Literal('too-many-tries'), Type.Literal('wrong')])),
  tries_left: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type VerifyOtpAnswer = Static<typeof VerifyOtpAnswer>;

export const DashboardBody = Type.Object(
  {
    geo_lat: Coordinate,
    geo_lang: Coordinate,
    city: optionalText(200),
  },
  STRICT,
);
export type DashboardBody = Static<typeof DashboardBody>;

export const DashboardAnswer = Type.Array(StoreRecord);
export const VehicleList = Type.Array(VehicleRecord);
export const CategoryList = Type.Array(CategoryRecord);
export const HospitalList = Type.Array(HospitalRecord);

/** The six operations, by their path under /api: method and the schemas of their bodies and answers. */
export const OPERATIONS = {
  'users/registerUser': { method: 'POST', body: RegisterUserBody, answer: RegisterUserAnswer },
  'users/verifyOTP': { method: 'POST', body: VerifyOtpBody, answer: VerifyOtpAnswer },
  'users/dashboard': { method: 'POST', body: DashboardBody, answer: DashboardAnswer },
  'vehicles/getAllVehicles': { method: 'GET', answer: VehicleList },
  'categories/categoryList': { method: 'GET', answer: CategoryList },
  'hospitals/getAllHospitals': { method: 'GET', answer: HospitalList },
} as const;

type Operations = typeof OPERATIONS;
export type OperationPath = keyof Operations;
export type GetPath = { [P in OperationPath]: Operations[P]['method'] extends 'GET' ? P : never }[OperationPath];
export type PostPath = Exclude<OperationPath, GetPath>;
/** The body and the answer of the operation at a path. */
export type BodyAt<P extends PostPath> = Static<Operations[P]['body']>;
export type AnswerAt<P extends OperationPath> = Static<Operations[P]['answer']>;
