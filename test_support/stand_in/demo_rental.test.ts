import { trustingFetch, type TrustingFetch } from '../test_clients';
import { StandInServer } from '../stand_in_server/stand_in_server';
import { installSampleData, SIGN_IN_CODE } from './demo_rental';

let server: StandInServer;
let fetchTrusting: TrustingFetch;

beforeAll(async () => {
  server = await StandInServer.start();
  installSampleData(server);
  fetchTrusting = trustingFetch(server.ca);
});

afterAll(async () => {
  await fetchTrusting.close();
  await server.close();
});

async function call(method: string, path: string, init: RequestInit = {}): Promise<[number, unknown]> {
  const response = await fetchTrusting(server.url(path), { method, ...init });
  return [response.status, await response.json()];
}

/**
 * No code has to be sent first: the sample data sets a fixed code, which is accepted for any
 * phone.
 */
const signIn = (code: string): Promise<[number, unknown]> =>
  call('POST', '/getToken', {
    body: new URLSearchParams([
      ['phone', '+79001234567'],
      ['code', code],
    ]),
  });

test('sign-in: the sample code gives a token pair, another code is refused in the envelope', async () => {
  await expect(
    call('POST', '/sendConfirmCode', { body: new URLSearchParams([['phone', '+79001234567']]) }),
  ).resolves.toEqual([200, { result: true }]);
  // A refusal keeps status 200 and shows only in the body, unlike the 401 of a bad token.
  await expect(signIn('0000')).resolves.toEqual([200, { result: false, error: 'Wrong confirmation code' }]);
  await expect(signIn(SIGN_IN_CODE)).resolves.toEqual([
    200,
    { result: true, access_token: expect.any(String), refresh_token: expect.any(String) },
  ]);
});

test('refresh: a refresh token gives a new pair; an access token or none is answered 401', async () => {
  const [, pair] = (await signIn(SIGN_IN_CODE)) as [number, { access_token: string; refresh_token: string }];
  const refresh = (authorization?: string): Promise<[number, unknown]> =>
    call('GET', '/token/refresh', authorization === undefined ? {} : { headers: { Authorization: authorization } });

  // Each issue raises a counter, so a pair ending in 2 is renewed as one ending in 3.
  const [status, renewed] = await refresh(`Bearer ${pair.refresh_token}`);
  expect(status).toBe(200);
  expect(renewed).toMatchObject({ result: true });
  expect(renewed).not.toMatchObject({ access_token: pair.access_token });
  // Access and refresh tokens are kept in separate maps, so a valid access token is unknown here.
  await expect(refresh(`Bearer ${pair.access_token}`)).resolves.toMatchObject([401, { result: false }]);
  await expect(refresh()).resolves.toMatchObject([401, { result: false }]);
});
