import { startSyncStandinProcess, type SyncStandinProcess } from '../../test/syncStandin';
import { ApiError, call, createApi, errorText, MAX_REPLY_BYTES, type Api } from './api';

const consent = { version: '2026-11-02', terms: true, health: true, age16: true };
const PASSWORD = 'titkos-jelszo-1';

let standin: SyncStandinProcess;
let api: Api;

beforeAll(async () => {
  standin = await startSyncStandinProcess();
  api = createApi(`${standin.url}/`);
});

afterEach(async () => {
  await standin.reset();
});

afterAll(async () => {
  await standin.stop();
});

async function codeOf(p: Promise<unknown>): Promise<{ code: string; status: number }> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return { code: e.code, status: e.status };
    throw e;
  }
  throw new Error('expected a failure');
}

describe('accounts over HTTP', () => {
  it('registers, signs in again with the same password, and gets separate tokens', async () => {
    const first = await api.register('  Anna@Example.hu ', PASSWORD, consent);
    expect(first).toEqual({ token: expect.any(String), email: 'Anna@Example.hu', uid: expect.any(String), dev: false });
    const again = await api.login('anna@example.hu', PASSWORD);
    expect(again.uid).toBe(first.uid);
    expect(again.token).not.toBe(first.token);
    expect(await api.me(first.token)).toEqual({ dev: false });
  });

  it.each([
    { name: 'an address without @', email: 'anna.example.hu', password: PASSWORD, consent, code: 'invalid_email' },
    { name: 'a short password', email: 'a@example.hu', password: '1234567', consent, code: 'weak_password' },
    {
      name: 'a consent missing a box',
      email: 'a@example.hu',
      password: PASSWORD,
      consent: { ...consent, health: false },
      code: 'consent_required',
    },
  ])('registration with $name fails with $code', async ({ email, password, consent: c, code }) => {
    expect((await codeOf(api.register(email, password, c))).code).toBe(code);
  });

  it('a second registration of the same address fails with email_taken', async () => {
    await api.register('b@example.hu', PASSWORD, consent);
    expect(await codeOf(api.register('B@example.hu', 'masik-jelszo', consent))).toEqual({
      code: 'email_taken',
      status: 409,
    });
  });

  it('a wrong password and an unknown address both give bad_credentials', async () => {
    await api.register('c@example.hu', PASSWORD, consent);
    expect(await codeOf(api.login('c@example.hu', 'rossz-jelszo'))).toEqual({ code: 'bad_credentials', status: 401 });
    expect((await codeOf(api.login('nincs@example.hu', PASSWORD))).code).toBe('bad_credentials');
    expect(errorText(new ApiError('bad_credentials', 401))).toBe('Hibás e-mail-cím vagy jelszó.');
  });

  it('repeated wrong passwords end in rate_limited', async () => {
    await api.register('d@example.hu', PASSWORD, consent);
    const codes: string[] = [];
    for (let i = 0; i < 9; i++) codes.push((await codeOf(api.login('d@example.hu', 'rossz-jelszo'))).code);
    expect(codes.slice(0, 8).every((c) => c === 'bad_credentials')).toBe(true);
    expect(codes[8]).toBe('rate_limited');
  });

  it('an unknown, expired or logged-out token is unauthorized (401) for every token action', async () => {
    const { token } = await api.register('e@example.hu', PASSWORD, consent);
    expect(await codeOf(api.me('nem-token'))).toEqual({ code: 'unauthorized', status: 401 });
    await api.logout(token);
    expect((await codeOf(api.sync(token, { cursor: 0, changes: [], limit: 500 }))).code).toBe('unauthorized');
    const second = await api.login('e@example.hu', PASSWORD);
    await standin.expire('e@example.hu');
    for (const run of [
      () => api.me(second.token),
      () => api.productLookup(second.token, '5990000000011'),
      () => api.deleteAccount(second.token),
    ]) {
      expect((await codeOf(run())).code).toBe('unauthorized');
    }
  });

  it('the developer flag comes through sign-in and me', async () => {
    const { token } = await api.register('f@example.hu', PASSWORD, consent);
    await standin.setDev('f@example.hu', true);
    expect(await api.me(token)).toEqual({ dev: true });
    expect((await api.login('f@example.hu', PASSWORD)).dev).toBe(true);
  });

  it('deleting the account ends its sessions and frees the address', async () => {
    const { token } = await api.register('g@example.hu', PASSWORD, consent);
    await api.deleteAccount(token);
    expect((await codeOf(api.me(token))).code).toBe('unauthorized');
    expect((await codeOf(api.login('g@example.hu', PASSWORD))).code).toBe('bad_credentials');
    await api.register('g@example.hu', PASSWORD, consent);
  });

  it('the stand-in keeps only the action names of the requests, no bodies', async () => {
    await api.register('h@example.hu', PASSWORD, consent);
    expect(await standin.actions()).toEqual(['register']);
  });
});

describe('shared products over HTTP', () => {
  const milk = { name: 'Tej 2,8%', kcal100: 61, protein100: 3.3, carbs100: 4.7, fat100: 2.8, code: '5990000000011' };

  it('a submitted product is found by its barcode; a second submission is product_exists', async () => {
    const { token } = await api.register('p@example.hu', PASSWORD, consent);
    expect(await api.productLookup(token, milk.code)).toEqual({});
    await api.submitProduct(token, milk);
    expect(await api.productLookup(token, milk.code)).toEqual({
      product: { name: 'Tej 2,8%', kcal100: 61, protein100: 3.3, carbs100: 4.7, fat100: 2.8 },
    });
    expect(await codeOf(api.submitProduct(token, milk))).toEqual({ code: 'product_exists', status: 409 });
  });

  it.each([
    { name: 'no name', product: { ...milk, name: ' ' } },
    { name: 'kcal over 900', product: { ...milk, kcal100: 950 } },
    { name: 'macros over 100 g', product: { ...milk, protein100: 60, carbs100: 50 } },
    { name: 'a code with letters', product: { ...milk, code: '59900A0000011' } },
  ])('a product with $name is invalid_product', async ({ product }) => {
    const { token } = await api.register('q@example.hu', PASSWORD, consent);
    expect((await codeOf(api.submitProduct(token, product))).code).toBe('invalid_product');
  });
});

describe('failures over HTTP', () => {
  it.each([
    { name: 'a 200 HTML page', status: 200, body: '<html>maintenance</html>', code: 'server_error' },
    { name: 'a 502 with an empty body', status: 502, body: '', code: 'server_error' },
    { name: 'a 500 with JSON without error', status: 500, body: '{"message":"x"}', code: 'server_error' },
    { name: 'a 403 https_required', status: 403, body: '{"error":"https_required"}', code: 'https_required' },
  ])('$name fails with $code and its status', async ({ status, body, code }) => {
    await standin.fail(status, body);
    expect(await codeOf(api.me('t'))).toEqual({ code, status });
  });

  it('a closed port is "network" with status 0', async () => {
    const closed = createApi('http://127.0.0.1:9/');
    expect(await codeOf(closed.login('a@example.hu', PASSWORD))).toEqual({ code: 'network', status: 0 });
  });

  // Real time: the headers come at once, then the 24-byte body a byte every 200 ms, well past the 1.5 s allowed.
  it('a reply whose body stalls fails with "network" within the time-out', async () => {
    await standin.slowBody(200);
    expect(await codeOf(call(`${standin.url}/`, 'me', { token: 'nem-token' }, 1500))).toEqual({
      code: 'network',
      status: 0,
    });
  });

  it('a reply body over the cap fails with "server_error" and is not taken', async () => {
    const { token } = await api.register('big@example.hu', PASSWORD, consent);
    await standin.pad(MAX_REPLY_BYTES + 1);
    expect(await codeOf(api.me(token))).toEqual({ code: 'server_error', status: 0 });
    await standin.pad(1000);
    expect(await api.me(token)).toEqual({ dev: false });
  });

  // Real time: the stand-in answers after 9 s, past the look-up's 8 s but well within the 25 s of a sign-in.
  it('a reply after 9 s fails a product look-up with "network" but not a sign-in', async () => {
    const { token } = await api.register('slow@example.hu', PASSWORD, consent);
    await standin.delay(9000);
    const [lookup, login] = await Promise.all([
      codeOf(api.productLookup(token, '5990000000011')),
      api.login('slow@example.hu', PASSWORD),
    ]);
    expect(lookup).toEqual({ code: 'network', status: 0 });
    expect(login.token).toEqual(expect.any(String));
  }, 20000);
});
