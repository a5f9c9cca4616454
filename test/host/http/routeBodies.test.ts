// What every body-reading route of the host answers for bodies that do not
// fit it, on the real host: the status, code and message of each refusal.
import { beforeAll, describe, expect, it } from 'vitest';
import { bootHost, type TestHost } from '../hostHarness';

/**
 * One host serves the rows of both tables, so what a successful row stores is still there for the
 * rows after it. The tables depend on their order, and a row that is moved or run alone can get
 * another answer.
 */
let host: TestHost;
/**
 * The tables are built while the file loads, before the hook runs, when this is still empty. The
 * rows therefore hold no token, and the test body reads it later.
 */
let token = '';

// Runs once for the file, not before each test. A fresh host per test would lose the first
// increment of "big", and the second could then no longer overflow.
beforeAll(async () => {
  // Sign-up and write are methods of this host, and the write needs the token that sign-up gives,
  // so the three steps cannot change places or overlap.
  host = await bootHost();
  // Takes the name "shape-user", which the open table relies on: signing up with it again expects
  // 409, and a sign-in row gives this existing name with a list as its password and expects 401.
  token = await host.signUp('shape-user');
  // With this file in place the "read-url" rows get past the lookup and are refused for
  // "expiresIn" alone. The row for "missing.txt" has a bad lifetime too, yet expects 404, so the
  // lookup comes before the lifetime check. The "stat" row for "/here.txt" is refused for its
  // spelling although the file is there.
  await host.write(token, 'here.txt', 'hello');
});

/**
 * Has the form of a user id, so its rows pass the grantee check and are refused for their prefix.
 * "someone" with the same bad prefix 5 is refused as a grantee, so the grantee is checked first.
 * No row with this id expects success, so it needs no account.
 */
const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
const sheet = 'https://docs.google.com/spreadsheets/d/1AbC/export?format=csv';

/** Route, body, and the answer: [status, code, message]. */
type Case = [string, unknown, [number, string, string]];

/**
 * Fields are checked in the order username, e-mail, password, and the first bad one gives the
 * answer: username "x" with numbers for the other two is refused for the username. Numbers are not
 * turned into text, so the password 12345678 fails despite its eight digits. The "okname" rows
 * before the 201 must be refused, or the name would be taken by then. Sign-in answers values of
 * the wrong type with 401, not 400.
 */
const openCases: Case[] = [
  [
    '/api/auth/accounts',
    {},
    [400, 'invalid_username', 'Choose a username of 2 to 64 letters, digits, underscores, dots or hyphens.'],
  ],
  [
    '/api/auth/accounts',
    { username: 5, email: 'a@b.co', password: 'correct horse' },
    [400, 'invalid_username', 'Choose a username of 2 to 64 letters, digits, underscores, dots or hyphens.'],
  ],
  [
    '/api/auth/accounts',
    { username: 'x', email: 5, password: 5 },
    [400, 'invalid_username', 'Choose a username of 2 to 64 letters, digits, underscores, dots or hyphens.'],
  ],
  [
    '/api/auth/accounts',
    { username: 'okname', email: 7, password: 'correct horse' },
    [400, 'invalid_email', 'Enter a valid e-mail address.'],
  ],
  [
    '/api/auth/accounts',
    { username: 'okname', email: 'a@b', password: 'correct horse' },
    [400, 'invalid_email', 'Enter a valid e-mail address.'],
  ],
  [
    '/api/auth/accounts',
    { username: 'okname', email: 'a@b.co', password: 12345678 },
    [400, 'invalid_password', 'Choose a password of at least 8 characters.'],
  ],
  ['/api/auth/accounts', { username: 'okname', email: 'a@b.co', password: 'okname12' }, [201, '', '']],
  [
    '/api/auth/accounts',
    { username: 'shape-user', email: 'a@b.co', password: 'correct horse' },
    [409, 'username_taken', 'That username is taken. Choose another one.'],
  ],
  ['/api/auth/accounts', [], [400, 'invalid_json', 'The request body must be a JSON object.']],
  [
    '/api/auth/sign-in',
    { username: 5, password: 5 },
    [401, 'invalid_credentials', 'The username or password is not right.'],
  ],
  [
    '/api/auth/sign-in',
    { username: 'shape-user', password: ['correct horse'] },
    [401, 'invalid_credentials', 'The username or password is not right.'],
  ],
];
/**
 * State runs through the key-value rows. The last write to "a" stores null, so the later update
 * finds no object there. "big" takes 1e308 and then overflows, because 2e308 is past the largest
 * double, about 1.8e308. Null counts as not given for optional fields such as "limit" and
 * "amount", but not for "keys" or the required "seconds". Optional fields are type-checked before
 * the key: key 5 with expiresAt "soon" is refused for "expiresAt". Sign-out comes last, since the
 * other rows use the same token.
 */
const signedInCases: Case[] = [
  ['/api/auth/user', { anything: 1 }, [200, '', '']],
  [
    '/api/ai/chat',
    { messages: 5, options: 'x' },
    [503, 'ai_not_configured', 'The assistant is not set up on this host.'],
  ],
  ['/api/fs/stat', {}, [400, 'invalid_path', 'A file path is required.']],
  ['/api/fs/stat', { path: 5 }, [400, 'invalid_path', 'A file path is required.']],
  ['/api/fs/stat', { path: '/here.txt' }, [400, 'invalid_path', 'Invalid file path: it starts with "/".']],
  ['/api/fs/stat', { path: 'a/../here.txt' }, [400, 'invalid_path', 'Invalid file path: it holds "..".']],
  ['/api/fs/readdir', { path: null }, [400, 'invalid_path', 'A file path is required.']],
  ['/api/fs/readdir', { path: '' }, [200, '', '']],
  ['/api/fs/mkdir', { path: '' }, [400, 'invalid_path', 'Invalid file path: it names no file.']],
  ['/api/fs/delete', { path: 5, recursive: 'yes' }, [400, 'invalid_path', 'A file path is required.']],
  [
    '/api/fs/delete',
    { path: 'missing', recursive: 'yes' },
    [404, 'subject_does_not_exist', 'No file or folder at "missing".'],
  ],
  ['/api/fs/read-url', { path: 5 }, [400, 'invalid_path', 'A file path is required.']],
  [
    '/api/fs/read-url',
    { path: 'here.txt', expiresIn: '9d' },
    [400, 'invalid_expiry', 'Give a lifetime such as "24h", of at most 7 days.'],
  ],
  [
    '/api/fs/read-url',
    { path: 'here.txt', expiresIn: true },
    [400, 'invalid_expiry', 'Give a lifetime such as "24h", of at most 7 days.'],
  ],
  [
    '/api/fs/read-url',
    { path: 'here.txt', expiresIn: 0 },
    [400, 'invalid_expiry', 'Give a lifetime such as "24h", of at most 7 days.'],
  ],
  [
    '/api/fs/read-url',
    { path: 'missing.txt', expiresIn: 'x' },
    [404, 'subject_does_not_exist', 'No file or folder at "missing.txt".'],
  ],
  ['/api/fs/read', { path: ['here.txt'] }, [400, 'invalid_path', 'A file path is required.']],
  ['/api/workers/create', { path: 5, name: 5 }, [400, 'invalid_path', 'A file path is required.']],
  [
    '/api/workers/create',
    { path: 'here.txt', name: 5 },
    [400, 'invalid_name', 'A server name is 1 to 63 lower-case letters, digits or hyphens.'],
  ],
  [
    '/api/workers/create',
    { path: 'here.txt', name: 'Not A Name' },
    [400, 'invalid_name', 'A server name is 1 to 63 lower-case letters, digits or hyphens.'],
  ],
  [
    '/api/workers/create',
    { path: 'here.txt', name: 'www' },
    [
      400,
      'reserved_name',
      '"www" is kept for the host itself or looks like another domain. Choose a name that starts and ends with a letter or digit.',
    ],
  ],
  [
    '/api/workers/create',
    { path: 'here.txt', name: 'fine-name' },
    [503, 'no_script', 'This host was built without its server script.'],
  ],
  ['/api/kv/get', {}, [400, 'invalid_key', 'A key must be a non-empty text.']],
  ['/api/kv/get', { key: 5 }, [400, 'invalid_key', 'A key must be a non-empty text.']],
  ['/api/kv/get', { key: '' }, [400, 'invalid_key', 'A key must be a non-empty text.']],
  ['/api/kv/get', { keys: 'a' }, [400, 'invalid_argument', 'Keys must be given as a list.']],
  ['/api/kv/get', { keys: null, key: 'a' }, [400, 'invalid_argument', 'Keys must be given as a list.']],
  ['/api/kv/get', { keys: ['a', 5] }, [400, 'invalid_key', 'A key must be a non-empty text.']],
  [
    '/api/kv/get',
    { keys: Array.from({ length: 101 }, () => 5) },
    [400, 'invalid_key', 'A key must be a non-empty text.'],
  ],
  ['/api/kv/get', { keys: ['a'], key: 5 }, [200, '', '']],
  ['/api/kv/set', { key: 'a' }, [400, 'invalid_value', 'A value to store is required.']],
  ['/api/kv/set', { key: 5, value: 1 }, [400, 'invalid_key', 'A key must be a non-empty text.']],
  ['/api/kv/set', { value: 1 }, [400, 'invalid_key', 'A key must be a non-empty text.']],
  [
    '/api/kv/set',
    { key: 5, value: 1, expiresAt: 'soon' },
    [400, 'invalid_argument', '"expiresAt" must be a number when it is given.'],
  ],
  [
    '/api/kv/set',
    { key: 'a', value: 1, lifetime: '1' },
    [400, 'invalid_argument', '"lifetime" must be a number when it is given.'],
  ],
  [
    '/api/kv/set',
    { key: 'a', value: 1, disableSharing: 'yes' },
    [400, 'invalid_argument', '"disableSharing" must be true or false when it is given.'],
  ],
  ['/api/kv/set', { key: 'a'.repeat(600), value: 1, lifetime: null }, [200, '', '']],
  ['/api/kv/set', { key: 'a', value: 1, expiresAt: null }, [200, '', '']],
  ['/api/kv/set', { key: 'a', value: null, lifetime: 60 }, [200, '', '']],
  ['/api/kv/delete', { key: 5 }, [400, 'invalid_key', 'A key must be a non-empty text.']],
  [
    '/api/kv/incr',
    { key: 'n', amount: '2' },
    [400, 'invalid_argument', '"amount" must be a number when it is given.'],
  ],
  ['/api/kv/incr', { key: 'n', amount: null }, [200, '', '']],
  [
    '/api/kv/incr',
    { key: 'n', lifetime: true },
    [400, 'invalid_argument', '"lifetime" must be a number when it is given.'],
  ],
  ['/api/kv/incr', { key: 5, amount: 1 }, [400, 'invalid_key', 'A key must be a non-empty text.']],
  ['/api/kv/expire', { key: 'a' }, [400, 'invalid_argument', 'The lifetime in "seconds" is required.']],
  [
    '/api/kv/expire',
    { key: 'a', seconds: null },
    [400, 'invalid_argument', 'The lifetime in "seconds" is required.'],
  ],
  [
    '/api/kv/expire',
    { key: 'a', seconds: '60' },
    [400, 'invalid_argument', '"seconds" must be a number when it is given.'],
  ],
  ['/api/kv/expire', { key: 5, seconds: 60 }, [400, 'invalid_key', 'A key must be a non-empty text.']],
  [
    '/api/kv/update',
    { key: 'a', fields: 5 },
    [400, 'invalid_argument', 'The fields to change must be given as an object.'],
  ],
  ['/api/kv/update', { key: 5, fields: {} }, [400, 'invalid_key', 'A key must be a non-empty text.']],
  [
    '/api/kv/update',
    { key: 'a', fields: { b: 1 } },
    [400, 'not_an_object', 'The value under "a" is not an object.'],
  ],
  ['/api/kv/list', { pattern: 5 }, [400, 'invalid_argument', '"pattern" must be a text when it is given.']],
  ['/api/kv/list', { pattern: 'a'.repeat(600) }, [200, '', '']],
  ['/api/kv/list', { limit: '5' }, [400, 'invalid_argument', '"limit" must be a number when it is given.']],
  [
    '/api/kv/list',
    { limit: 0 },
    [400, 'invalid_argument', 'A listing limit must be a whole number from 1 to 1000.'],
  ],
  [
    '/api/kv/list',
    { limit: 1.5 },
    [400, 'invalid_argument', 'A listing limit must be a whole number from 1 to 1000.'],
  ],
  [
    '/api/kv/list',
    { reverse: 1 },
    [400, 'invalid_argument', '"reverse" must be true or false when it is given.'],
  ],
  [
    '/api/kv/list',
    { returnValues: 'no' },
    [400, 'invalid_argument', '"returnValues" must be true or false when it is given.'],
  ],
  ['/api/kv/list', { cursor: 5 }, [400, 'invalid_argument', '"cursor" must be a text when it is given.']],
  ['/api/kv/list', { cursor: 'not-a-cursor' }, [400, 'invalid_cursor', 'The listing cursor is not valid.']],
  ['/api/kv/list', { pattern: null, limit: null, cursor: null }, [200, '', '']],
  ['/api/kv/set', { key: 'huge', value: 1, expiresAt: 1e300 }, [200, '', '']],
  ['/api/kv/set', { key: 'huge', value: 1, lifetime: 1e300 }, [200, '', '']],
  ['/api/kv/set', { key: 'huge', value: 1, lifetime: -1e300 }, [200, '', '']],
  ['/api/kv/incr', { key: 'big', amount: 1e308 }, [200, '', '']],
  [
    '/api/kv/incr',
    { key: 'big', amount: 1e308 },
    [
      400,
      'not_finite',
      'Adding 1e+308 to the value under "big" gives a number too large to store; nothing was changed.',
    ],
  ],
  ['/api/kv/incr', { key: 'big2', lifetime: 1e300 }, [200, '', '']],
  ['/api/kv/expire', { key: 'huge', seconds: 1e300 }, [200, '', '']],
  [
    '/api/kv/list',
    { limit: 1e300 },
    [400, 'invalid_argument', 'A listing limit must be a whole number from 1 to 1000.'],
  ],
  ['/api/fs/delete', { path: '' }, [400, 'invalid_path', 'Invalid file path: it names no file.']],
  [
    '/api/fs/read-url',
    { path: 'here.txt', expiresIn: 1e300 },
    [400, 'invalid_expiry', 'Give a lifetime such as "24h", of at most 7 days.'],
  ],
  ['/api/fs/read-url', { path: 'here.txt', expiresIn: 1.5 }, [200, '', '']],
  ['/api/fs/read-url', { path: 'here.txt', expiresIn: null }, [200, '', '']],
  ['/api/net/fetch', {}, [400, 'invalid_argument', 'Give the address to fetch as "url".']],
  ['/api/net/fetch', { url: 5 }, [400, 'invalid_argument', 'Give the address to fetch as "url".']],
  [
    '/api/net/fetch',
    { url: `https://docs.google.com/${'a'.repeat(2048)}` },
    [400, 'invalid_argument', 'Give the address to fetch as "url".'],
  ],
  [
    '/api/net/fetch',
    { url: 'not an address' },
    [502, 'fetch_failed', 'The host could not fetch this address.'],
  ],
  [
    '/api/net/fetch',
    { url: sheet, method: 'POST' },
    [400, 'invalid_argument', 'Only GET and HEAD requests are relayed.'],
  ],
  [
    '/api/net/fetch',
    { url: sheet, method: 5 },
    [400, 'invalid_argument', 'Only GET and HEAD requests are relayed.'],
  ],
  [
    '/api/net/fetch',
    { url: sheet, maxBytes: -1 },
    [400, 'invalid_argument', '"maxBytes" must be a whole number of bytes up to 50 MB.'],
  ],
  [
    '/api/net/fetch',
    { url: sheet, maxBytes: 1.5 },
    [400, 'invalid_argument', '"maxBytes" must be a whole number of bytes up to 50 MB.'],
  ],
  [
    '/api/net/fetch',
    { url: sheet, maxBytes: '10' },
    [400, 'invalid_argument', '"maxBytes" must be a whole number of bytes up to 50 MB.'],
  ],
  [
    '/api/net/fetch',
    { url: sheet, maxBytes: 60 * 1024 * 1024 },
    [400, 'invalid_argument', '"maxBytes" must be a whole number of bytes up to 50 MB.'],
  ],
  [
    '/api/net/fetch',
    { url: sheet, headers: 'x' },
    [400, 'invalid_argument', '"headers" must be an object of texts.'],
  ],
  [
    '/api/net/fetch',
    { url: sheet, headers: [] },
    [400, 'invalid_argument', '"headers" must be an object of texts.'],
  ],
  [
    '/api/net/fetch',
    { url: sheet, headers: { accept: 5 } },
    [400, 'invalid_argument', '"headers" must be an object of texts.'],
  ],
  [
    '/api/net/fetch',
    { url: sheet, headers: { 'bad name': 'x' } },
    [400, 'invalid_argument', '"headers" must be an object of texts.'],
  ],
  [
    '/api/net/fetch',
    { url: sheet, headers: { accept: 'a\r\nb' } },
    [400, 'invalid_argument', '"headers" must be an object of texts.'],
  ],
  [
    '/api/net/fetch',
    { url: 'https://example.com/', method: 'POST' },
    [502, 'fetch_failed', 'The host could not fetch this address.'],
  ],
  // A field of the wrong type is refused before the address is looked at.
  [
    '/api/net/fetch',
    { url: 'https://example.com/', method: 5 },
    [400, 'invalid_argument', 'Only GET and HEAD requests are relayed.'],
  ],
  ['/events/kv-handles', {}, [400, 'invalid_grantee', 'The grantee must be a user id.']],
  [
    '/events/kv-handles',
    { granteeUid: 5, prefix: 'p' },
    [400, 'invalid_grantee', 'The grantee must be a user id.'],
  ],
  [
    '/events/kv-handles',
    { granteeUid: 'someone', prefix: 5 },
    [400, 'invalid_grantee', 'The grantee must be a user id.'],
  ],
  [
    '/events/kv-handles',
    { granteeUid: uuid, prefix: 5 },
    [400, 'invalid_prefix', 'A prefix is 1 to 1024 characters.'],
  ],
  [
    '/events/kv-handles',
    { granteeUid: uuid, prefix: '' },
    [400, 'invalid_prefix', 'A prefix is 1 to 1024 characters.'],
  ],
  ['/api/auth/sign-out', { anything: 1 }, [200, '', '']],
];

// The third entry decides whether a table's rows send the token. The one open row that succeeds
// creates "okname", which no signed-in row uses, so the tables share the setup but do not depend
// on each other.
describe.each([
  ['open routes', openCases, false],
  ['signed-in routes', signedInCases, true],
])('%s', (_label, cases, signed) => {
  // Each row is spread one level, so a body that is itself a list, such as [] for the accounts
  // route, arrives whole. The two increments of "big" by 1e308 get the same title: the first
  // expects 200, the second 400.
  it.each(cases)('%s %j', async (path, body, expected) => {
    // The token is read here because the hook has set it by the time a test runs. Open routes are
    // called with undefined in its place.
    const reply = await host.call(path, body, signed ? token : undefined);
    // Accepted bodies are expected to have no code or message, and empty texts stand in for both,
    // hence [200, '', '']. The rest of such a body is not compared.
    const answer = [reply.status, reply.body.code ?? '', reply.body.message ?? ''];
    // The message is matched word for word, so rewording a refusal on the host means changing its
    // rows here. The code separates refusals with the same status: for a server name, "www" gives
    // "reserved_name" and "Not A Name" gives "invalid_name", both with 400.
    expect(answer).toEqual(expected);
  });
});
