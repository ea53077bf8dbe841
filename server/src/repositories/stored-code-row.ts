import type { StoredCode } from './repositories.ts';

/** The columns of a stored code, named as a row that `toStoredCode` reads; both engines take the quoted aliases. */
export const CODE_COLUMNS = `user_id AS "userId", code_hash AS "codeHash", expires_at AS "expiresAt", failed_tries AS "failedTries",
  geo_lat, geo_lang, state, city`;

export interface CodeRow extends Omit<StoredCode, 'profile'> {
  geo_lat: number | null;
  geo_lang: number | null;
  state: string | null;
  city: string | null;
}

/** A stored code with the profile fields its registration gave; a null column was not given. */
export const toStoredCode = ({ geo_lat, geo_lang, state, city, ...code }: CodeRow): StoredCode => ({
  ...code,
  profile: Object.fromEntries(Object.entries({ geo_lat, geo_lang, state, city }).filter(([, v]) => v !== null)),
});
