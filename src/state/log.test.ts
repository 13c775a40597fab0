/*
 * Checks what the logger prints by swapping the console methods for recorders that store each
 * call's level and arguments in `lines`. The tests then read masking, channel, threshold and the
 * shape of failed-request lines from that shared list, which starts empty before each test.
 */
import { log, logRequest, setLogLevel } from './log';

let lines: { level: string; args: unknown[] }[];

beforeEach(() => {
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    // Three channels cover the four levels, since debug and info both go to console.log.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push({ level, args }));
  }
});
afterEach(() => {
  // The threshold is module state: left at "warn", it would swallow the info lines of later tests.
  setLogLevel('debug');
  jest.restoreAllMocks();
});

describe('the logger', () => {
  it.each([
    ['a password', { email: 'a@b.test', password: 'secret' }, { email: 'a@b.test', password: '[hidden]' }],
    ['a nested token', { data: [{ session_token: 'abc', id: 1 }] }, { data: [{ session_token: '[hidden]', id: 1 }] }],
    ['a header', { headers: { Authorization: 'Bearer x' } }, { headers: { Authorization: '[hidden]' } }],
    ['a reset code', { reset_code: '123456' }, { reset_code: '[hidden]' }],
  ])('never prints %s', (_case, value, shown) => {
    log.info('login params', value);
    logRequest('login', 'params', value);
    // args[0] is the message, so args[1] is the first logged value; the direct call and the
    // request helper must mask it alike.
    expect(lines.map((line) => line.args[1])).toEqual([shown, shown]);
    expect(JSON.stringify(lines)).not.toMatch(/secret|abc|Bearer|123456/);
  });

  it('writes each level to its console channel, with the words as given', () => {
    log.info('[INFO] App is in background');
    log.warn('store data error', new Error('disk full'));
    log.error('[ERROR] listener failed');
    expect(lines.map((line) => [line.level, line.args[0]])).toEqual([
      ['log', '[INFO] App is in background'],
      ['warn', 'store data error'],
      ['error', '[ERROR] listener failed'],
    ]);
    // An Error passes through masking untouched. Copied key by key it would lose its message,
    // which is not an enumerable property.
    expect((lines[1]!.args[1] as Error).message).toBe('disk full');
  });

  it('leaves out the lines below the level set', () => {
    setLogLevel('warn');
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    expect(lines.map((line) => line.args[0])).toEqual(['w', 'e']);
  });

  it('a failed request logs its endpoint and the error message only', () => {
    logRequest('getuser', 'error', new Error('Network request failed'));
    expect(lines).toEqual([{ level: 'warn', args: ['getuser error', 'Network request failed'] }]);
  });
});
