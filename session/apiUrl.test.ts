import { checkApiUrl, DEFAULT_API_URL } from './apiUrl';

describe('the service address', () => {
  test.each([
    ['nothing set', undefined, DEFAULT_API_URL],
    ['only blanks', '  ', DEFAULT_API_URL],
    ['an https host', 'https://api.example.com', 'https://api.example.com'],
    ['an https host with a port', 'https://api.example.com:8443', 'https://api.example.com:8443'],
    ['a trailing slash, dropped', 'https://api.example.com/', 'https://api.example.com'],
    ['surrounding blanks, dropped', ' https://api.example.com ', 'https://api.example.com'],
    ['plain http on 127.0.0.1', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['plain http on localhost', 'http://localhost:4000', 'http://localhost:4000'],
    ['plain http on the IPv6 loopback', 'http://[::1]:4000', 'http://[::1]:4000'],
  ])('accepts %s', (_case, raw, expected) => {
    expect(checkApiUrl(raw)).toBe(expected);
  });

  test.each([
    ['plain http to another host', 'http://api.example.com', /must use https/],
    [
      'plain http to a name that only starts like a loopback',
      'http://127.0.0.1.example.com',
      /must use https/,
    ],
    ['plain http to a private address', 'http://10.0.0.1', /must use https/],
    ['another scheme', 'ftp://api.example.com', /must use https/],
    ['a path', 'https://api.example.com/v1', /scheme and host only/],
    ['a query', 'https://api.example.com?x=1', /scheme and host only/],
    ['a fragment', 'https://api.example.com#x', /scheme and host only/],
    ['credentials', 'https://user:secret@api.example.com', /scheme and host only/],
    ['no address at all', 'api.example.com', /not a valid address/],
  ])('refuses %s', (_case, raw, message) => {
    expect(() => checkApiUrl(raw)).toThrow(message);
  });
});

test.each([
  'https://user:secret@api.example.com',
  'http://user:secret@10.0.0.1',
  'http://user:secret@ bad',
])('a refusal of %s does not repeat the password', (raw) => {
  expect(() => checkApiUrl(raw)).toThrow(/\/\/\*\*\*@/);
  expect(() => checkApiUrl(raw)).not.toThrow(/secret/);
});
