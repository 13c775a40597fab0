/*
 * Checks which lines a server writes to its log for position reports, compared with another
 * request, at two log levels. `loggingServer` starts a server whose log goes into an array,
 * creates one user and hands out functions that send either kind of request and pick a url's lines
 * from the array. The caller has to close that server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ServerConfig } from '../src/config';
import { criteriaRecords, northOf, pointAt } from '../src/dev/testingFixtures';
import { startTestServer } from './harness';

interface Line {
  level: number;
  msg: string;
  reqId?: string;
  req?: { url: string };
}

/**
 * The numeric levels as they stand in the JSON log lines.
 */
const DEBUG = 20;
const INFO = 30;
const CENTER: [number, number] = [52.52, 13.405];

/** A server that logs like `npm start` does, at `level`; what it wrote, line by line. */
async function loggingServer(level: ServerConfig['logLevel']) {
  const lines: Line[] = [];
  const t = await startTestServer({
    mode: 'development',
    logLevel: level,
    logTo: {
      // One write may carry several lines, so the text is split before each line is parsed.
      write: (text) =>
        lines.push(
          ...text
            .trim()
            .split('\n')
            .map((line) => JSON.parse(line) as Line),
        ),
    },
  });
  const { body } = await t.post('dev/users', {
    first_name: 'Ann',
    categories: criteriaRecords([['Hobbies', 'Music', 'Jazz']]),
  });
  const ann = { id: body.data[0]._id as string, token: body.session_token as string };
  const report = () =>
    t.post(
      'getuser',
      { user_id: ann.id, location: pointAt(...northOf(...CENTER, 0)), send_notification: true },
      { token: ann.token },
    );
  const search = () => t.post('search_user_app_new', { user_id: ann.id }, { token: ann.token });
  /** The request lines of each request to `url`: their levels and messages. */
  const requestLines = (url: string) => {
    // A line without `req` does not tell its url, so the ids of the matching requests are gathered
    // first and then the lines with those ids are taken, which also brings in `request completed`.
    const ids = new Set(lines.filter((l) => l.req?.url === url).map((l) => l.reqId));
    return lines.filter((l) => ids.has(l.reqId)).map((l) => [l.level, l.msg]);
  };
  return { t, lines, report, search, requestLines, token: ann.token };
}

describe('request log lines', () => {
  it('at info level, position reports write none while other requests write theirs', async () => {
    const server = await loggingServer('info');
    try {
      assert.equal((await server.report()).body.status, true);
      assert.equal((await server.search()).body.status, true);
      assert.deepEqual(server.requestLines('/getuser'), []);
      assert.deepEqual(server.requestLines('/search_user_app_new'), [
        [INFO, 'incoming request'],
        [INFO, 'request completed'],
      ]);
      // and nothing else about the report slipped in
      assert.equal(
        server.lines.some((l) => JSON.stringify(l).includes('/getuser')),
        false,
      );
    } finally {
      await server.t.close();
    }
  });

  it('at debug level, position reports write theirs at debug, without the session token', async () => {
    const server = await loggingServer('debug');
    try {
      assert.equal((await server.report()).body.status, true);
      assert.deepEqual(server.requestLines('/getuser'), [
        [DEBUG, 'incoming request'],
        [DEBUG, 'request completed'],
      ]);
      // The array reaches back to the creation of the user, so the search covers that request as
      // well as the report.
      assert.equal(JSON.stringify(server.lines).includes(server.token), false);
    } finally {
      await server.t.close();
    }
  });
});
