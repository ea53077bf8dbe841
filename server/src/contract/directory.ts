import { type Static, Type } from '@sinclair/typebox';
import { Enum, Nullable } from './schema-helpers.ts';

/** Operations that keep the directory true; each needs a session besides the access key. */

export const REPORT_REASONS = ['unreachable', 'wrong_number', 'closed', 'moved', 'wrong_category'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const NOTE_MAX_LENGTH = 200;

const STRICT = { additionalProperties: false } as const;
const storeId = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

export const ReachedBody = Type.Object({ store_id: storeId, reached: Type.Boolean() }, STRICT);
export type ReachedBody = Static<typeof ReachedBody>;

export const ReportBody = Type.Object(
  {
    store_id: storeId,
    reason: Enum(REPORT_REASONS),
    note: Type.Optional(Type.String({ maxLength: NOTE_MAX_LENGTH })),
  },
  STRICT,
);
export type ReportBody = Static<typeof ReportBody>;

/** 201 with true when the answer counted, 200 with false for a repeat that changed nothing. */
export const CountedAnswer = Type.Object({ counted: Type.Boolean() });
export type CountedAnswer = Static<typeof CountedAnswer>;

/** The shop a vendor lists: the fields and rules of an import row; the number is the session's. */
export const SUBMIT_FIELDS = ['f_name', 'category', 'landmark', 'street', 'name', 'geo_lat', 'geo_lang'] as const;

export const SubmitAnswer = Type.Object({ id: Type.Integer(), state: Type.Literal('pending') });
export type SubmitAnswer = Static<typeof SubmitAnswer>;

export const SUBMISSION_STATES = ['pending', 'listed', 'rejected'] as const;
export type SubmissionState = (typeof SUBMISSION_STATES)[number];

export const SubmissionAnswer = Type.Object({
  id: Type.Integer(),
  state: Enum(SUBMISSION_STATES),
  f_name: Type.String(),
  why: Type.Optional(Type.String()),
});
export type SubmissionAnswer = Static<typeof SubmissionAnswer>;

/** A refused body, with one entry per faulty field. */
export const FieldErrorsAnswer = Type.Object({
  error: Type.String(),
  message: Type.String(),
  /** `rule` names what the field breaks (e.g. `required`, `too_long`); `message` says it in English. */
  errors: Type.Array(Type.Object({ field: Type.String(), rule: Type.Optional(Type.String()), message: Type.String() })),
});
export type FieldErrorsAnswer = Static<typeof FieldErrorsAnswer>;

/** What each store of an answer tells about its freshness. */
export const StoreFreshness = {
  verified_on: Type.Optional(Nullable(Type.String())),
  /** ISO 8601 instant in UTC. */
  last_reached_on: Type.Optional(Nullable(Type.String())),
  recent_reports: Type.Optional(Type.Record(Type.String(), Type.Integer())),
  could_not_reach: Type.Optional(Type.Integer()),
  listed_on: Type.Optional(Nullable(Type.String())),
};

/** Their paths under /api. */
export const DIRECTORY_OPERATIONS = {
  'stores/reached': { method: 'POST', body: ReachedBody, answer: CountedAnswer },
  'stores/report': { method: 'POST', body: ReportBody, answer: CountedAnswer },
  'stores/submit': { method: 'POST', answer: SubmitAnswer },
  'stores/submission': { method: 'GET', answer: SubmissionAnswer },
} as const;
