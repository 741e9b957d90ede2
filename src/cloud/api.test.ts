import { httpCalls, resetHttpFake, setHttpHandler } from '../../test/fakes/http';
import { ApiError, createApi, errorText, hostOf, MAX_REPLY_BYTES, SERVER_ERROR_TEXT } from './api';

const BASE = 'https://sync.example.test/api/v1';
const api = createApi(BASE);

function answer(status: number, text: string) {
  setHttpHandler(async () => ({ status, ok: status >= 200 && status <= 299, text }));
}

async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

afterEach(() => resetHttpFake());

describe('one request', () => {
  it('posts the action in the query and the body fields in their order, with only the JSON content type', async () => {
    answer(200, '{"rows":[],"cursor":3,"more":false}');
    await api.sync('tok', { changes: [], limit: 500, cursor: 2 });
    const sent = httpCalls[0];
    expect(sent?.url).toBe(`${BASE}?action=sync`);
    expect(sent?.options.method).toBe('POST');
    expect(sent?.options.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(sent?.options.body).toBe('{"token":"tok","cursor":2,"changes":[],"limit":500}');
    expect(sent?.options.maxBytes).toBe(MAX_REPLY_BYTES);
  });

  it.each([
    { name: 'register', run: () => api.register('a@b.hu', 'pw', consent), action: 'register', ms: 25000 },
    { name: 'login', run: () => api.login('a@b.hu', 'pw'), action: 'login', ms: 25000 },
    { name: 'me', run: () => api.me('t'), action: 'me', ms: 10000 },
    { name: 'logout', run: () => api.logout('t'), action: 'logout', ms: 25000 },
    { name: 'deleteAccount', run: () => api.deleteAccount('t'), action: 'delete_account', ms: 25000 },
    { name: 'productLookup', run: () => api.productLookup('t', '123'), action: 'product', ms: 8000 },
    { name: 'submitProduct', run: () => api.submitProduct('t', product), action: 'submit_product', ms: 25000 },
  ])('$name sends action $action with a time-out of $ms ms', async ({ run, action, ms }) => {
    answer(200, '{"token":"x","uid":"u1","email":"a@b.hu"}');
    await run();
    expect(httpCalls).toHaveLength(1);
    expect(httpCalls[0]?.url).toBe(`${BASE}?action=${action}`);
    expect(httpCalls[0]?.options.timeoutMs).toBe(ms);
  });

  it('writes the product fields after the token, the code last', async () => {
    answer(200, '{}');
    await api.submitProduct('t', { code: '599', fat100: 4, carbs100: 3, protein100: 2, kcal100: 1, name: 'Túró' });
    expect(httpCalls[0]?.options.body).toBe(
      '{"token":"t","name":"Túró","kcal100":1,"protein100":2,"carbs100":3,"fat100":4,"code":"599"}',
    );
  });

  it.each([
    { name: 'status 200 with a body that is not JSON', status: 200, text: '<html>oops</html>', code: 'server_error' },
    { name: 'status 200 with an empty body', status: 200, text: '', code: 'server_error' },
    { name: 'status 401 with an error code', status: 401, text: '{"error":"unauthorized"}', code: 'unauthorized' },
    { name: 'status 500 with JSON but no error', status: 500, text: '{"detail":"x"}', code: 'server_error' },
    { name: 'status 500 with error null', status: 500, text: '{"error":null}', code: 'server_error' },
    { name: 'status 400 with a JSON null body', status: 400, text: 'null', code: 'server_error' },
    { name: 'status 502 with an HTML page', status: 502, text: '<h1>Bad gateway</h1>', code: 'server_error' },
    { name: 'status 429 with a code', status: 429, text: '{"error":"rate_limited"}', code: 'rate_limited' },
  ])('$name fails with $code and the status', async ({ status, text, code }) => {
    answer(status, text);
    const e = await failure(api.logout('t'));
    expect(e).toBeInstanceOf(Error);
    expect({ code: e.code, status: e.status, message: e.message }).toEqual({ code, status, message: code });
  });

  it('a request that fails for any reason is "network" with status 0', async () => {
    setHttpHandler(async () => {
      throw new TypeError('Network request failed');
    });
    const e = await failure(api.me('t'));
    expect({ code: e.code, status: e.status }).toEqual({ code: 'network', status: 0 });
  });

  it('sends exactly one request, also when it fails', async () => {
    answer(503, '{"error":"server_error"}');
    await failure(api.login('a@b.hu', 'pw'));
    expect(httpCalls).toHaveLength(1);
  });
});

const consent = { version: '2026-11-02', terms: true, health: true, age16: true };
const product = { name: 'Túró', kcal100: 1, protein100: 2, carbs100: 3, fat100: 4, code: '599' };

describe('replies', () => {
  it('a sign-in gives the token, e-mail, uid and a dev flag true only for exactly true', async () => {
    answer(200, '{"token":"t1","email":"a@b.hu","uid":42,"dev":"true"}');
    expect(await api.login('a@b.hu', 'pw')).toEqual({ token: 't1', email: 'a@b.hu', uid: '42', dev: false });
    answer(200, '{"token":"t1","email":"a@b.hu","uid":"u","dev":true}');
    expect((await api.register('a@b.hu', 'pw', consent)).dev).toBe(true);
  });

  it.each([
    { name: 'no token', text: '{"email":"a@b.hu","uid":"u"}' },
    { name: 'an empty token', text: '{"token":"","uid":"u"}' },
    { name: 'no uid', text: '{"token":"t"}' },
    { name: 'a list', text: '[]' },
  ])('a successful sign-in reply with $name is a server failure, not a session', async ({ text }) => {
    answer(200, text);
    const e = await failure(api.login('a@b.hu', 'pw'));
    expect({ code: e.code, status: e.status }).toEqual({ code: 'server_error', status: 200 });
  });

  it('me gives dev true only for exactly true', async () => {
    answer(200, '{"dev":1}');
    expect(await api.me('t')).toEqual({ dev: false });
    answer(200, '{"dev":true}');
    expect(await api.me('t')).toEqual({ dev: true });
  });

  it('a product look-up gives the product, or none when it is absent or unusable', async () => {
    answer(200, '{"product":{"name":"Tej","kcal100":47,"protein100":3.4,"carbs100":4.9,"fat100":1.5,"x":1}}');
    expect(await api.productLookup('t', '1')).toEqual({
      product: { name: 'Tej', kcal100: 47, protein100: 3.4, carbs100: 4.9, fat100: 1.5 },
    });
    answer(200, '{}');
    expect(await api.productLookup('t', '1')).toEqual({});
    answer(200, '{"product":{"name":"Tej","kcal100":"47"}}');
    expect(await api.productLookup('t', '1')).toEqual({});
  });
});

describe('errorText', () => {
  it.each([
    ['bad_credentials', 'Hibás e-mail-cím vagy jelszó.'],
    ['email_taken', 'Ezzel az e-mail-címmel már van fiók.'],
    ['invalid_email', 'Az e-mail-cím nem érvényes.'],
    ['weak_password', 'A jelszó legyen legalább 8 karakter.'],
    ['consent_required', 'A regisztrációhoz minden hozzájárulást el kell fogadni.'],
    ['rate_limited', 'Túl sok próbálkozás. Várj egy kicsit, és próbáld újra.'],
    ['product_exists', 'Ez a termék már szerepel a közös adatbázisban.'],
    ['invalid_product', 'A termék adatai hiányosak vagy nem reálisak. Ellenőrizd a 100 g-ra vonatkozó értékeket.'],
    ['unauthorized', 'A munkameneted lejárt, jelentkezz be újra.'],
    ['https_required', 'A szerver csak titkosított (https) kapcsolatot fogad.'],
    ['server_error', SERVER_ERROR_TEXT],
    ['bad_remote', SERVER_ERROR_TEXT],
    ['toString', SERVER_ERROR_TEXT],
  ])('code %s', (code, text) => {
    expect(errorText(new ApiError(code, 400), BASE)).toBe(text);
  });

  it('"network" names the server host', () => {
    expect(errorText(new ApiError('network', 0), BASE)).toBe(
      'Nem érem el a szervert (sync.example.test). Ellenőrizd az internetkapcsolatot, és hogy a szerver címe ' +
        'helyes, elérhető és https-sel működik-e.',
    );
  });

  it.each([
    {
      name: 'a plain error "unauthorized"',
      value: new Error('unauthorized'),
      text: 'A munkameneted lejárt, jelentkezz be újra.',
    },
    { name: 'a plain error "bad_remote"', value: new Error('bad_remote'), text: SERVER_ERROR_TEXT },
    { name: 'a bare text', value: 'email_taken', text: 'Ezzel az e-mail-címmel már van fiók.' },
    {
      name: 'an object with a message',
      value: { message: 'weak_password' },
      text: 'A jelszó legyen legalább 8 karakter.',
    },
    { name: 'undefined', value: undefined, text: SERVER_ERROR_TEXT },
  ])('the key of $name', ({ value, text }) => {
    expect(errorText(value, BASE)).toBe(text);
  });

  it.each([
    ['https://sync.example.test/api/v1', 'sync.example.test'],
    ['https://h.example:8443', 'h.example:8443'],
    ['http://127.0.0.1:9/x/y', '127.0.0.1:9'],
    ['https://user:pw@h.example/x', 'h.example'],
    ['', ''],
  ])('hostOf(%s) = %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

describe('configuration', () => {
  const saved = process.env.EXPO_PUBLIC_SYNC_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SYNC_URL;
    else process.env.EXPO_PUBLIC_SYNC_URL = saved;
  });

  it.each([
    { name: 'an empty address', url: '', configured: false },
    { name: 'blanks only', url: '  ', configured: false },
    { name: 'an address', url: 'https://sync.example.test/api/', configured: true },
    { name: 'a loopback http address', url: 'http://127.0.0.1:8787', configured: true },
    { name: 'an http address elsewhere', url: 'http://sync.example.test/api/', configured: false },
    { name: 'an ftp address', url: 'ftp://sync.example.test/', configured: false },
    { name: 'an address with a password', url: 'https://anna:titok@sync.example.test/', configured: false },
  ])('$name: apiConfigured is $configured', ({ url, configured }) => {
    process.env.EXPO_PUBLIC_SYNC_URL = url;
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./api')>('./api');
      expect(fresh.apiConfigured).toBe(configured);
    });
  });
});
