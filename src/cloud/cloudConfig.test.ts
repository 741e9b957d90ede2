/*
 * Runs checkCloudUrl over a table of addresses and compares the whole answer: the address to use
 * together with the reason for a refusal. No state is carried from one row to the next. Importing
 * the module also checks EXPO_PUBLIC_SYNC_URL once at load, but these cases do not read that
 * result.
 */
import { checkCloudUrl } from './cloudConfig';

describe('checkCloudUrl', () => {
  // The expected reason follows the order of the checks: shape, credentials, host and port, then
  // scheme. So a loopback address with a user and password gives 'credentials', not null, and the
  // row without a host fits the shape with an empty authority and only becomes 'malformed' when
  // the host is taken from it.
  it.each([
    { name: 'nothing', raw: '', url: '', problem: null },
    { name: 'blanks only', raw: '   ', url: '', problem: null },
    {
      name: 'an https address',
      raw: ' https://sync.example.test/api/ ',
      url: 'https://sync.example.test/api',
      problem: null,
    },
    {
      name: 'https with a port',
      raw: 'HTTPS://Sync.Example.test:8443',
      url: 'HTTPS://Sync.Example.test:8443',
      problem: null,
    },
    { name: 'http to 127.0.0.1', raw: 'http://127.0.0.1:8787/', url: 'http://127.0.0.1:8787', problem: null },
    { name: 'http to 127.1.2.3', raw: 'http://127.1.2.3/api', url: 'http://127.1.2.3/api', problem: null },
    { name: 'http to localhost', raw: 'http://localhost:3000/v1', url: 'http://localhost:3000/v1', problem: null },
    { name: 'http to [::1]', raw: 'http://[::1]:8080', url: 'http://[::1]:8080', problem: null },
    { name: 'http to another host', raw: 'http://sync.example.test/api', url: '', problem: 'scheme' },
    { name: 'http to a LAN address', raw: 'http://192.168.1.20:8787', url: '', problem: 'scheme' },
    {
      name: 'http to a name that starts like loopback',
      raw: 'http://127.0.0.1.example.test',
      url: '',
      problem: 'scheme',
    },
    { name: 'http to localhost as a subdomain', raw: 'http://localhost.example.test', url: '', problem: 'scheme' },
    { name: 'ftp', raw: 'ftp://sync.example.test/', url: '', problem: 'scheme' },
    { name: 'a user and password', raw: 'https://user:pw@sync.example.test/api', url: '', problem: 'credentials' },
    { name: 'a user alone', raw: 'https://user@sync.example.test', url: '', problem: 'credentials' },
    { name: 'credentials on loopback', raw: 'http://a:b@127.0.0.1:8787', url: '', problem: 'credentials' },
    { name: 'no scheme', raw: 'sync.example.test/api', url: '', problem: 'malformed' },
    { name: 'no host', raw: 'https:///api', url: '', problem: 'malformed' },
    { name: 'a port that is not a number', raw: 'https://sync.example.test:ab/api', url: '', problem: 'malformed' },
    { name: 'a query of its own', raw: 'https://sync.example.test/api?x=1', url: '', problem: 'malformed' },
    { name: 'a blank inside', raw: 'https://sync.example.test/a b', url: '', problem: 'malformed' },
  ])('$name: "$url" ($problem)', ({ raw, url, problem }) => {
    // Both fields are compared, so a refused address must also come back with an empty url.
    expect(checkCloudUrl(raw)).toEqual({ url, problem });
  });
});
