import type { StoreInput } from '../src/repositories/records.ts';
import { PUNE, type TestServer } from './helper.ts';

export const DAY_MS = 24 * 3600_000;

/** A store a little north of Pune's centre, `km` away. */
export const storeNearPune = (key: string, km = 0.5): StoreInput => ({
  external_id: key,
  f_name: `Store ${key}`,
  landmark: '',
  street: '',
  name: '',
  zoneName: 'Kasba Peth',
  district: 'Pune',
  mobile_no: '9822000100',
  category_id: 2,
  geo_lat: PUNE.lat + km / 111.2,
  geo_lang: PUNE.lng,
});

/** Signs the number in through the code, as the app does; answers the session's token. */
export async function signIn(server: TestServer, mobileNo: string): Promise<string> {
  const id = (await server.api('POST', 'users/registerUser', { mobile_no: mobileNo })).json() as number;
  const answer = await server.api('POST', 'users/verifyOTP', { id, otp: Number(server.sender.lastCode()) });
  const session = answer.json().session as string;
  if (!session) throw new Error(`no session for ${mobileNo}: ${answer.body}`);
  return session;
}

/** `count` users signed in, each on a number of its own. */
export async function signInMany(server: TestServer, count: number, first = 9_700_000_000): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) tokens.push(await signIn(server, String(first + i)));
  return tokens;
}

export const withSession = (token: string) => ({ authorization: `Bearer ${token}` });

/** The dashboard's answer around Pune's centre. */
export async function dashboard(server: TestServer): Promise<Record<string, unknown>[]> {
  return (await server.api('POST', 'users/dashboard', { geo_lat: PUNE.lat, geo_lang: PUNE.lng })).json();
}
