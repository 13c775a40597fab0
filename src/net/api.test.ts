/*
 * Checks what the request functions write to the console, what they send and how they classify
 * replies, using a fake server and spies on console.log and console.warn. Secrecy is tested by
 * joining all captured calls into one text and searching it for the secret values. Reply tests set
 * a route and look at the outcome's kind or message, since postJson resolves even when the request
 * fails. The redact tests call the masking function directly.
 */
import { type FakeServer, setupApp } from '../../test/appHarness';
import { redact } from '../state/log';
import { session, signInForTest } from '../state/session';
import { postJson, postMultipart } from './api';

let server: FakeServer;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  ({ server } = setupApp());
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Everything the request form wrote to the console, as one text. */
const everythingLogged = () => JSON.stringify([...log.mock.calls, ...warn.mock.calls]);
/**
 * The label is the first console argument and must match whole, so 'login params' does not pick up
 * 'login response'.
 */
const linesLabelled = (label: string) => log.mock.calls.filter((call) => call[0] === label);

describe('the request log', () => {
  it('logs a sign-in with the e-mail address and without the password', async () => {
    server.routes.login = () => ({ status: true, data: [{ _id: 'u-ann' }], session_token: 'tok-secret-123' });
    await postJson('login', {
      email: 'ann@zorbel.com',
      password: 'Pa55word!',
      device_token: 'push-token-xyz',
      device_type: 'android',
      login_type: 'normal',
    });
    const [params] = linesLabelled('login params');
    expect(params[1]).toMatchObject({ email: 'ann@zorbel.com', device_type: 'android', login_type: 'normal' });
    // Proves that the reply was logged at all. Without this, the missing session token below could
    // simply mean that nothing had been written.
    expect(linesLabelled('login response')).toHaveLength(1);
    const logged = everythingLogged();
    for (const secret of ['Pa55word!', 'push-token-xyz', 'tok-secret-123']) expect(logged).not.toContain(secret);
  });

  it.each([
    [
      'reset_password',
      () => postJson('reset_password', { email: 'ann@zorbel.com', reset_code: '483920', password: 'N3wPass' }),
      ['483920', 'N3wPass'],
    ],
    [
      'change_password',
      () => postJson('change_password', { user_id: 'u-ann', old_password: 'Old1', new_password: 'New2' }),
      ['Old1', 'New2'],
    ],
  ])('keeps the secrets of %s out of the log', async (endpoint, send, secrets) => {
    server.routes[endpoint] = () => ({ status: true, message: 'Done' });
    await send();
    // Guards the search below against passing on an empty log.
    expect(linesLabelled(`${endpoint} params`)).toHaveLength(1);
    const logged = everythingLogged();
    for (const secret of secrets) expect(logged).not.toContain(secret);
  });

  it('keeps the session token out of the log and sends it only in the header', async () => {
    // Keeps whichever user the session already holds and sets only the token, which the request
    // then carries as its Bearer header.
    signInForTest(session.userData ?? null, 'bearer-secret-456');
    server.routes.fetch_user_app = () => ({ status: true, data: [] });
    await postJson('fetch_user_app', { user_id: 'u-ann' });
    expect(server.requests[0].headers.Authorization).toBe('Bearer bearer-secret-456');
    // The exact comparison shows that the token was not also added to the body.
    expect(server.requests[0].body).toEqual({ user_id: 'u-ann' });
    expect(everythingLogged()).not.toContain('bearer-secret-456');
  });

  it('logs a failure labelled with the endpoint and the word error', async () => {
    server.routes.login = () => 'noReply';
    await expect(
      postJson('login', { email: 'ann@zorbel.com', password: 'x', login_type: 'normal' }),
    ).resolves.toMatchObject({
      kind: 'noReply',
    });
    // Failures go to console.warn with the error reduced to its message, not to console.log.
    expect(warn).toHaveBeenCalledWith('login error', 'Network request failed');
  });

  it('logs the fields of a multipart request the same way', async () => {
    server.routes.adduser = () => ({ status: true, data: [] });
    await postMultipart('adduser', { email: 'ann@zorbel.com', password: 'Secret9', categories: [{ a: 1 }] });
    // The log shows the fields as a record, taken before they are turned into form parts.
    expect(linesLabelled('adduser params')[0][1]).toMatchObject({ email: 'ann@zorbel.com' });
    expect(everythingLogged()).not.toContain('Secret9');
  });
});

describe('replies', () => {
  // A refusal is still a reply, and a status of 1 is accepted like true. An object without a
  // status key is treated as no reply, even though it is valid JSON.
  it.each([
    ['a refusal', 'reply', { status: false, message: 'Email not found' }],
    ['status 1', 'reply', { status: 1, data: [] }],
    ['JSON without a status', 'noReply', { ok: true }],
  ])('%s counts as %s', async (_, kind, reply) => {
    server.routes.login = () => reply;
    await expect(postJson('login', { login_type: 'normal' })).resolves.toMatchObject({ kind });
  });

  // The body decides, not the HTTP code: reading the HTML as JSON throws, and that becomes
  // noReply.
  it('counts a page that is not JSON as no reply, whatever its HTTP status', async () => {
    server.routes.login = () => ({ http: 500, text: '<html>oops</html>' });
    const outcome = await postJson('login', { login_type: 'normal' });
    expect(outcome.kind).toBe('noReply');
  });

  it('leaves absent fields out of the body', async () => {
    server.routes.login = () => ({ status: true });
    await postJson('login', { email: 'ann@zorbel.com', device_token: undefined, login_type: 'normal' });
    // The key itself must be gone: device_token was passed as undefined and is dropped before the
    // body is built.
    expect(server.bodiesOf('login')).toEqual([{ email: 'ann@zorbel.com', login_type: 'normal' }]);
  });
});

describe('redact', () => {
  // Masking goes by key name and descends through records and lists, as with fcm_token inside
  // user.list. The socket_id stays readable.
  it('masks secrets at any depth and leaves the rest', () => {
    expect(
      redact({
        email: 'a@b.cd',
        user: { password: 'p', list: [{ fcm_token: 't' }] },
        socket_id: 's',
        Authorization: 'x',
      }),
    ).toEqual({
      email: 'a@b.cd',
      user: { password: '[hidden]', list: [{ fcm_token: '[hidden]' }] },
      socket_id: 's',
      Authorization: '[hidden]',
    });
  });
});

describe('a reply with fields of the wrong type', () => {
  // Text passes through and a number becomes its digits, so 404 gives '404'. A record, list or
  // null cannot be shown: it turns into the general failure words on a refusal, but into an empty
  // string on success, where there is no failure to report.
  it.each([
    ['a record', { status: false, message: { text: 'nope' } }, 'Something went wrong!'],
    ['a list', { status: false, message: ['a', 'b'] }, 'Something went wrong!'],
    ['null', { status: false, message: null }, 'Something went wrong!'],
    ['a number', { status: false, message: 404 }, '404'],
    ['a record on success', { status: true, message: { ok: 1 } }, ''],
    ['text', { status: false, message: 'Refused' }, 'Refused'],
  ])('hands the screen a message that is text when the server sent %s', async (_, reply, shown) => {
    server.routes.fetch_user_app = () => reply;
    const outcome = await postJson('fetch_user_app', { user_id: 'u-ann' });
    // Must come before the narrowing below, which would otherwise skip the message check silently
    // on a noReply.
    expect(outcome.kind).toBe('reply');
    if (outcome.kind === 'reply') expect(outcome.reply.message).toBe(shown);
  });
});
