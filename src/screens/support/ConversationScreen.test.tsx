/*
 * Runs both conversation screens against a fake socket and checks what they emit and what they
 * show. A test opens a screen as a signed-in user, types and sends through the accessible labels,
 * then plays the server by emitting reply events into the same socket. Emitted requests are
 * compared whole, in the order they were sent, with the opening request at index 0. The clock is
 * frozen for each test because outgoing messages carry the local time of writing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithAlerts, setupApp } from '../../../test/appHarness';
import { settings } from '../../config/settings';
import { colors } from '../../config/theme';
import { signInForTest } from '../../state/session';
import { ReportedConversation, Support } from './ConversationScreen';

const ADMIN = settings.supportAdminId;
const me = { _id: 'me', first_name: 'Ada', last_name: 'Lind' };
const bea = { _id: 'bea', first_name: 'Bea', last_name: 'Stone', image: '', city: 'Oslo', country: 'Norway' };
// Five past two in the afternoon on the ninth of January, local time.
const NOW = new Date(2026, 0, 9, 14, 5, 30);
/**
 * NOW as a message carries it: 14:05:30 turns into 02:05PM on a twelve-hour clock, and the seconds
 * are dropped.
 */
const NOW_TEXT = '09 January 2026 02:05PM';

/**
 * The envelope of a server reply: the outer data holds the status and the inner data. reply([],
 * false) is a refusal, { data: { status: false, data: [] } }.
 */
const reply = (data: unknown, status = true) => ({ data: { status, data } });
/**
 * A message from the user to support. Its default date differs from NOW, so a test that expects
 * the time of writing has to pass NOW_TEXT itself; extra is spread last and therefore wins.
 */
const mine = (message: string, extra: Record<string, unknown> = {}) => ({
  from_id: 'me',
  to_id: ADMIN,
  message,
  key: 'user_to_admin',
  date: '03 March 2026 09:15AM',
  ...extra,
});
/**
 * The opposite direction, support to user. Replies that add to a thread pass conversation_id
 * through extra, since that is what ties an answer to one thread.
 */
const answer = (message: string, extra: Record<string, unknown> = {}) => ({
  from_id: ADMIN,
  to_id: 'me',
  message,
  key: 'admin_to_user',
  date: '04 March 2026 10:00AM',
  ...extra,
});

/**
 * Signs in before rendering, because the screen asks for the user's thread as soon as it opens and
 * puts the user's id in that request. The user is passed as a copy, so tests do not share one
 * object.
 */
function open(which: 'Support' | 'ReportedConversation') {
  const world = setupApp();
  signInForTest({ ...me });
  const element =
    which === 'Support' ? (
      <Support socket={world.socket} />
    ) : (
      <ReportedConversation socket={world.socket} data={{ name: 'ReportedConversation', ...bea }} />
    );
  const view = renderWithAlerts(element);
  return { ...world, view };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
/**
 * Wrapped in act so that the state changes caused by the event are drawn before the next
 * expectation reads the screen.
 */
const serverSays = (socket: ReturnType<typeof setupApp>['socket'], event: string, payload: unknown) =>
  act(() => socket.serverEmit(event, payload));
/**
 * Reads the list's data rather than the drawn rows, so the order is that of the data: newest
 * first.
 */
const shownTexts = () => (screen.getByLabelText('Messages').props.data as { message: string }[]).map((m) => m.message);
const HELP = 'Please let us know how we can help?';
const REASON = 'Please explain reason of your report';

// With the clock held at NOW, the date written into a sent message equals NOW_TEXT exactly.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the support conversation', () => {
  it('starts the thread with the first send, shows it when the server answers, and adds to it after', () => {
    const { socket } = open('Support');
    expect(screen.getByRole('header').props.children).toBe('Support');
    expect(socket.emitted).toEqual([{ event: 'get_message_list_app', payload: { user_id: 'me' } }]);
    // A refused, empty answer leaves the screen without a thread, which is why the first send must
    // be start_conversation and not add_conversation.
    serverSays(socket, 'get_message_list_app_response', reply([], false));

    type(HELP, ' My card will not save ');
    send();
    expect(socket.emitted[1]).toEqual({
      event: 'start_conversation',
      payload: {
        from_id: 'me',
        to_id: ADMIN,
        type: 'support',
        // as typed, blanks and all, with the local time of writing
        message: mine(' My card will not save ', { date: NOW_TEXT }),
      },
    });
    // The field empties on sending, without waiting for the server's answer.
    expect(screen.getByLabelText(HELP).props.value).toBe('');
    // nothing is shown until the server has kept it
    expect(shownTexts()).toEqual([]);

    serverSays(
      socket,
      'start_conversation_response',
      reply({
        _id: 'c1',
        from_id: 'me',
        to_id: ADMIN,
        message: [mine(' My card will not save ', { date: NOW_TEXT })],
      }),
    );
    expect(screen.getByText(' My card will not save ')).toBeTruthy();
    // The date is shown without its time and with a short month: '09 January 2026 02:05PM' becomes
    // '09 Jan 2026'.
    expect(screen.getByText('09 Jan 2026')).toBeTruthy();

    type(HELP, 'Still broken');
    send();
    expect(socket.emitted[2]).toEqual({
      event: 'add_conversation',
      payload: { conversation_id: 'c1', message: mine('Still broken', { date: NOW_TEXT }) },
    });
    serverSays(socket, 'add_conversation_response', reply(answer('We are on it', { conversation_id: 'c1' })));
    // 'Still broken' is absent although it was sent: only messages that came back in a server
    // reply are listed, and this reply carried the answer alone. The new message goes in front.
    expect(shownTexts()).toEqual(['We are on it', ' My card will not save ']);
  });

  it('shows an earlier thread newest at the bottom, the user at the right in grey, support at the left', () => {
    const { socket } = open('Support');
    serverSays(
      socket,
      'get_message_list_app_response',
      reply([{ _id: 'c1', from_id: 'me', to_id: ADMIN, message: [mine('Hello'), answer('Hi, how can we help?')] }]),
    );
    const list = screen.getByLabelText('Messages');
    // The server sends the thread oldest first and the screen holds it reversed. An inverted list
    // draws index 0 lowest, so the two together put the newest message at the bottom.
    expect(list.props.inverted).toBe(true);
    expect(shownTexts()).toEqual(['Hi, how can we help?', 'Hello']);
    expect(StyleSheet.flatten(screen.getByText('Hello').props.style).color).toBe(colors.grey);
    expect(StyleSheet.flatten(screen.getByText('Hi, how can we help?').props.style).color).toBe('#FFFFFF');
    expect(screen.getByText('03 Mar 2026')).toBeTruthy();
    expect(screen.getByText('04 Mar 2026')).toBeTruthy();
    // a screen reader hears who wrote each message
    expect(screen.getByLabelText('You, 03 Mar 2026: Hello')).toBeTruthy();
    expect(screen.getByLabelText('Support, 04 Mar 2026: Hi, how can we help?')).toBeTruthy();

    // the thread is known: the next send adds to it
    type(HELP, 'Thanks');
    send();
    expect(socket.emitted.at(-1)?.event).toBe('add_conversation');
  });

  it.each([
    ['blanks', '   '],
    ['line breaks and tabs', '\n\t '],
    ['nothing', ''],
  ])('refuses a message of %s with an alert and sends nothing', (_what, text) => {
    const { socket } = open('Support');
    type(HELP, text);
    send();
    expect(screen.getByText('Please write message to send.')).toBeTruthy();
    // The one event left is the request made on opening, so the refused message reached the socket
    // in no form.
    expect(socket.emitted.map((e) => e.event)).toEqual(['get_message_list_app']);
  });

  it('ignores replies about other users and about its other threads', () => {
    const { socket } = open('Support');
    serverSays(
      socket,
      'get_message_list_app_response',
      reply([{ _id: 'c1', from_id: 'me', to_id: ADMIN, message: [mine('Hello')] }]),
    );
    // Replies reach the screen by event name alone, so it has to sort out its own. These differ
    // from an acceptable one by addressee, by both parties, by thread id, by the user who started
    // the thread, by report type, by a false status and by not being an envelope at all. Thread c1
    // must come through all of them unchanged.
    const ignored: [string, unknown][] = [
      ['add_conversation_response', reply({ ...answer('to someone else'), to_id: 'zoe', conversation_id: 'c9' })],
      [
        'add_conversation_response',
        reply({ from_id: 'zoe', to_id: 'max', message: 'between others', key: 'x', date: '' }),
      ],
      // the answer in the user's report thread belongs to that screen, not this one
      ['add_conversation_response', reply(answer('about the report', { conversation_id: 'c2' }))],
      ['start_conversation_response', reply({ _id: 'c3', from_id: 'zoe', to_id: ADMIN, message: [mine('theirs')] })],
      [
        'start_conversation_response',
        reply({
          _id: 'c2',
          from_id: 'me',
          to_id: ADMIN,
          type: 'report',
          report_user_id: 'bea',
          message: [mine('a report')],
        }),
      ],
      ['add_conversation_response', reply(answer('refused'), false)],
      ['add_conversation_response', 'not an envelope'],
    ];
    for (const [event, payload] of ignored) serverSays(socket, event, payload);
    expect(shownTexts()).toEqual(['Hello']);
  });

  it('takes no more text than the server keeps, counting what a report’s first message adds', () => {
    const support = open('Support');
    expect(screen.getByLabelText(HELP).props.maxLength).toBe(2000);
    support.view.unmount();
    const { socket } = open('ReportedConversation');
    const prefix = 'Ada Lind has reported Bea Stone because of following reason:\n\n';
    // The composed prefix is 62 characters long here, so the field accepts 2000 - 62 = 1938 and
    // the whole first message still fits into 2000.
    expect(screen.getByLabelText(REASON).props.maxLength).toBe(2000 - prefix.length);
    serverSays(
      socket,
      'get_reported_message_response',
      reply([{ _id: 'r1', from_id: 'me', to_id: ADMIN, message: [mine(`${prefix}spam`)] }]),
    );
    // Once a report thread exists, messages go out as typed with no prefix, and the field gets the
    // full 2000 back.
    expect(screen.getByLabelText(REASON).props.maxLength).toBe(2000);
  });

  it('keeps room for the keyboard below the newest message while it is shown', () => {
    const { ports } = open('Support');
    const space = () => StyleSheet.flatten(screen.getByTestId('space-below-newest').props.style).height;
    // 30 is the resting space; the shown keyboard raises it by 250 to 280, and hiding it must
    // bring back exactly 30.
    expect(space()).toBe(30);
    act(() => ports.keyboard.show());
    expect(space()).toBe(280);
    act(() => ports.keyboard.hide());
    expect(space()).toBe(30);
  });

  it('removes its own handlers when it closes and leaves other screens’ handlers', () => {
    const { socket, view } = open('Support');
    // Stands for another screen listening to the same event on the shared socket. The value
    // returned by on removes that one handler, and the test calls it at the end.
    const othersHandler = socket.on('add_conversation_response', () => undefined);
    expect(socket.handlerCount('add_conversation_response')).toBe(2);
    view.unmount();
    expect(socket.handlerCount('get_message_list_app_response')).toBe(0);
    expect(socket.handlerCount('start_conversation_response')).toBe(0);
    // The handler that remains is the one added above: closing a screen must not clear the event
    // for everybody.
    expect(socket.handlerCount('add_conversation_response')).toBe(1);
    othersHandler();
  });
});

describe('the report conversation', () => {
  it('asks for the thread about the reported user and composes the first message', () => {
    const { socket } = open('ReportedConversation');
    expect(screen.getByRole('header').props.children).toBe('Report Bea Stone');
    // The report thread has its own request, keyed by both the user and the reported user.
    expect(socket.emitted).toEqual([
      { event: 'get_reported_message', payload: { user_id: 'me', report_user_id: 'bea' } },
    ]);

    type(REASON, 'spam');
    send();
    expect(socket.emitted[1]).toEqual({
      event: 'start_conversation',
      payload: {
        from_id: 'me',
        to_id: ADMIN,
        type: 'report',
        report_user_id: 'bea',
        message: mine('Ada Lind has reported Bea Stone because of following reason:\n\nspam', { date: NOW_TEXT }),
      },
    });
  });

  it('shows the earlier thread with its composed first message and adds the next as typed', () => {
    const { socket } = open('ReportedConversation');
    const composed = 'Ada Lind has reported Bea Stone because of following reason:\n\nspam';
    serverSays(
      socket,
      'get_reported_message_response',
      reply([
        { _id: 'r1', from_id: 'me', to_id: ADMIN, type: 'report', report_user_id: 'bea', message: [mine(composed)] },
      ]),
    );
    expect(screen.getByText(composed)).toBeTruthy();
    type(REASON, 'and rude');
    send();
    // The thread r1 already holds the composed sentence, so the second message must not repeat it.
    expect(socket.emitted[1]).toEqual({
      event: 'add_conversation',
      payload: { conversation_id: 'r1', message: mine('and rude', { date: NOW_TEXT }) },
    });
  });

  it('takes no thread about another reported user, nor the support thread', () => {
    const { socket } = open('ReportedConversation');
    // Both records belong to this user and to support, so the parties alone cannot tell them
    // apart: the first differs by report_user_id, the second by type.
    const others = [
      { _id: 'r2', from_id: 'me', to_id: ADMIN, type: 'report', report_user_id: 'cy', message: [mine('about Cy')] },
      { _id: 'c1', from_id: 'me', to_id: ADMIN, type: 'support', message: [mine('support')] },
    ];
    for (const record of others) serverSays(socket, 'start_conversation_response', reply(record));
    expect(shownTexts()).toEqual([]);
    // A matching thread is taken afterwards, which shows that the empty list above came from the
    // filtering and not from a screen that was not listening.
    serverSays(
      socket,
      'start_conversation_response',
      reply({
        _id: 'r1',
        from_id: 'me',
        to_id: ADMIN,
        type: 'report',
        report_user_id: 'bea',
        message: [mine('about Bea')],
      }),
    );
    expect(shownTexts()).toEqual(['about Bea']);
  });
});
