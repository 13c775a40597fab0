/*
 * Tests the sign-in sheet by pressing its buttons and links against a fake server, fake devices
 * and a fake Graph API. `world` must be called before `renderSheet`, since the sheet asks the
 * platform about Apple support as soon as it mounts. Each test then presses a control, lets the
 * pending work settle and compares what was sent, stored, pushed and shown. The callbacks given to
 * the sheet only record their calls, so a pushed screen is checked as an entry and is not opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type FakeRoute, type RecordedRequest, renderWithAlerts, setupApp } from '../../../test/appHarness';
import { pressOk, settle } from '../../../test/formKit';
import type { ScreenEntry } from '../../app/stackRules';
import { overrideSettings, settings } from '../../config/settings';
import { GRAPH_FIELDS } from '../../net/graph';
import { googleCancelled } from '../../platform/social/fake';
import { session } from '../../state/session';
import type { SignedInUser } from '../../state/types';
import { LoginOptions } from './LoginOptions';
import { PRIVATE_FACEBOOK_EMAIL } from './socialSignIn';

/**
 * The account that the successful login routes return; the tests expect it unchanged in storage
 * and in the location callback.
 */
const known = { _id: 'u1', first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.test' };
/**
 * The refusal that turns a social sign-in into a sign-up: the tests using it expect the profile
 * details screen and no alert.
 */
const EMAIL_DOES_NOT_EXIST = { status: false, message: 'Email does not exist' };

type GraphAnswer = { http: number; body: Record<string, unknown> };

/** The world of one test: fake server and devices, and a Graph API answering from `graph`. */
function world(
  options: {
    routes?: Record<string, FakeRoute>;
    device?: { os: 'android' | 'ios' | 'web' };
    graph?: GraphAnswer;
  } = {},
) {
  // Comes first because the wrapper below has to capture the `fetch` that is in place after the
  // app is set up.
  const app = setupApp({ routes: options.routes, device: options.device });
  // Gives Graph requests a host of their own, which is how the wrapper tells them from requests to
  // the app's server.
  overrideSettings({ graphApiHost: 'graph.test' });
  const graphCalls: string[] = [];
  const serverFetch = global.fetch;
  global.fetch = (async (url: string, init: RequestInit) => {
    // Anything not meant for the Graph host goes on to the captured `fetch`, so server requests
    // are still answered by the routes and recorded there.
    if (!String(url).startsWith('https://graph.test/')) return serverFetch(url, init);
    graphCalls.push(String(url));
    // Without an answer of its own a test gets a complete profile with name, address and picture,
    // enough for a login request to follow.
    const answer = options.graph ?? {
      http: 200,
      body: {
        id: '1',
        name: 'Ada Lovelace',
        email: 'ada@example.test',
        picture: { data: { url: 'https://pics.test/p/ada.jpg' } },
      },
    };
    // Only these three members of a response are provided, hence the cast. `ok` follows the status
    // as in a real response: 200 gives true, 400 gives false.
    return { ok: answer.http < 400, status: answer.http, json: async () => answer.body } as unknown as Response;
  }) as typeof fetch;
  // `graphCalls` is the live array, so a test may take it before pressing and read it afterwards.
  return { ...app, social: app.ports.social.fake, graphCalls };
}

/**
 * Renders the sheet with callbacks that write into arrays. The arrays are returned at once and
 * fill up as the test goes on.
 */
function renderSheet() {
  const pushed: ScreenEntry[] = [];
  const registered: SignedInUser[] = [];
  // Holds the overlay calls in order, so ['show'] means it is still up and ['show', 'hide'] that
  // it was taken down again.
  const overlay: string[] = [];
  renderWithAlerts(
    <LoginOptions
      changeHeader={() => undefined}
      addScreen={(entry) => pushed.push(entry)}
      registerForLocation={(user) => registered.push(user)}
      showProgeressBar={() => overlay.push('show')}
      hideProgeressBar={() => overlay.push('hide')}
    />,
  );
  return { pushed, registered, overlay };
}

/**
 * The press handlers start promise chains and do not return them, so the helper settles
 * afterwards; assertions made directly after the press would come too early.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
});
// Real timers are put back after every test, so that the fake clock does not leak into later code.
afterEach(() => {
  jest.useRealTimers();
});

describe('LoginOptions sheet', () => {
  it('shows the choices in order; no Apple button where Sign in with Apple is missing', async () => {
    world();
    renderSheet();
    await settle();
    // The agreement text has several children, the sentence and its links, so its `children` is an
    // array and the first element is compared. The other labels have a plain string.
    const texts = screen
      .getAllByText(/Sign In with Email|Login with|Sign in with Apple|Create an Account|By tapping/)
      .map((node) => node.props.children as unknown)
      .map((children) => (Array.isArray(children) ? String(children[0]) : String(children)));
    expect(texts).toEqual([
      'Sign In with Email',
      'Login with Facebook',
      'Login with Google',
      'Create an Account',
      "By tapping any of the above, I agree to Zorbel's",
    ]);
    expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).toBeNull();
  });

  it('shows the Apple button where it is supported, between Google and account creation', async () => {
    const { social } = world();
    // Set before rendering, because the sheet asks for support once on mount and would not notice
    // a later change.
    social.apple.supported = true;
    renderSheet();
    await settle();
    // "Sign In with Email" is absent from this list because it has the role of a link, not of a
    // button.
    const buttons = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel as string);
    expect(buttons).toEqual(['Login with Facebook', 'Login with Google', 'Sign in with Apple', 'Create an Account']);
  });

  // Each row names a link and the exact entry it must push. The two web pages share a screen and
  // differ only in the address, which comes from the settings.
  it.each([
    ['Sign In with Email', { name: 'SignIn' }],
    ['Terms of Services', { name: 'ZorbelWebView', url: 'https://zorbel.app/terms-of-service' }],
    ['Privacy Policy', { name: 'ZorbelWebView', url: 'https://zorbel.app/privacy-policy' }],
  ])('the link "%s" pushes %j', async (link, entry) => {
    world();
    overrideSettings({
      termsUrl: 'https://zorbel.app/terms-of-service',
      privacyUrl: 'https://zorbel.app/privacy-policy',
    });
    const { pushed } = renderSheet();
    // No settling is needed: these handlers push their entry synchronously within the press.
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(pushed).toEqual([entry]);
  });

  it('"Create an Account" pushes the basic details', async () => {
    world();
    const { pushed } = renderSheet();
    await press('Create an Account');
    expect(pushed).toEqual([{ name: 'SignUpBasicDetails' }]);
  });
});

describe('Facebook sign-in', () => {
  it('a known address signs in at once: profile read with the exact fields, login sent as android, home list pushed', async () => {
    const { server, ports, social, graphCalls } = world({
      device: { os: 'ios' },
      routes: { login: () => ({ status: true, data: [known], session_token: 'session-1' }) },
    });
    const { pushed, registered, overlay } = renderSheet();
    await press('Login with Facebook');

    // Pins the order of the first two calls: an existing Facebook session is ended before the new
    // login starts. Later calls are left open.
    expect(social.calls.slice(0, 2)).toEqual(['facebook.logOut', 'facebook.logIn']);
    expect(social.facebook.behavior).toBe('web_only');
    expect(social.facebook.permissions).toEqual(['public_profile', 'email', 'user_gender']);
    const graph = new URL(graphCalls[0]);
    expect(graph.pathname).toBe('/v2.5/me');
    expect(graph.searchParams.get('fields')).toBe(GRAPH_FIELDS);
    expect(graph.searchParams.get('access_token')).toBe('fb-token');
    // Compares whole bodies, so an extra field with a value would fail the test. The device is set
    // to iOS, yet `device_type` is expected to be 'android'.
    expect(server.bodiesOf('login')).toEqual([
      {
        email: 'ada@example.test',
        password: '',
        device_type: 'android',
        login_type: 'facebook',
        social_token: 'fb-token',
      },
    ]);
    // The user is kept as JSON in ordinary storage, while the session token goes to the secure
    // store; each is checked where it belongs.
    expect(JSON.parse(ports.storage.values.get('userData')!)).toEqual(known);
    expect(ports.secureStore.values.get('sessionToken')).toBe('session-1');
    expect(registered).toEqual([known]);
    expect(pushed).toEqual([{ name: 'MatchedUsersList' }]);
    expect(overlay).toEqual(['show', 'hide']);
  });

  it('a private address gets the alert and no login request', async () => {
    // This profile has a name but no `email` key, which is how a private address looks to the
    // sign-in.
    const { server } = world({ graph: { http: 200, body: { id: '1', name: 'Ada Lovelace' } } });
    renderSheet();
    await press('Login with Facebook');
    expect(screen.getByText(PRIVATE_FACEBOOK_EMAIL)).toBeTruthy();
    expect(PRIVATE_FACEBOOK_EMAIL).toBe(
      'Unable to login because you have not added your email in your facebook account or your email is private.',
    );
    await pressOk();
    // Checked after the alert is confirmed, so a login request started by the OK button would be
    // caught too.
    expect(server.bodiesOf('login')).toHaveLength(0);
  });

  it('a cancelled login shows nothing and asks nobody', async () => {
    const { server, social, graphCalls } = world();
    // A null token without an error stands for the user closing the login page, as opposed to the
    // failures tested below.
    social.facebook.answer.token = null;
    renderSheet();
    await press('Login with Facebook');
    expect(graphCalls).toEqual([]);
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Failures from two places must end in the same alert. In the first row the login gives a token
  // and the Graph API answers 400; in the second the login itself throws, and `graph` is undefined
  // because it should not matter.
  it.each([
    [
      'the Graph API refuses the token',
      { http: 400, body: { error: { message: 'Invalid OAuth access token.' } } },
      null,
      'Invalid OAuth access token.',
    ],
    [
      'the login fails',
      undefined,
      new Error('The sign-in page could not be opened.'),
      'The sign-in page could not be opened.',
    ],
  ])('%s: "Login fail with error: " and the error text', async (_case, graph, loginError, text) => {
    const { server, social } = world({ graph });
    social.facebook.answer.error = loginError;
    renderSheet();
    await press('Login with Facebook');
    expect(screen.getByText(`Login fail with error: ${text}`)).toBeTruthy();
    expect(server.bodiesOf('login')).toHaveLength(0);
  });

  it('a one-word name with a new address continues the sign-up with an empty first name', async () => {
    // The profile has one word as its name and no picture, so this covers two gaps of a Facebook
    // profile at once.
    const { server } = world({
      routes: { login: () => EMAIL_DOES_NOT_EXIST },
      graph: { http: 200, body: { name: 'Cher', email: 'cher@example.test' } },
    });
    // The push token is set before the press because it is sent along as `device_token` in the
    // login body.
    session.token = 'push-1';
    const { pushed, overlay } = renderSheet();
    await press('Login with Facebook');
    expect(server.bodiesOf('login')[0]).toMatchObject({ device_token: 'push-1' });
    // The name is cut so that the last word becomes the last name: 'Cher' leaves nothing for the
    // first name. Without a picture there is no `profileImage`, its name is empty and the type is
    // still 'image/jpeg'. `toEqual` treats a key holding undefined like a missing one.
    expect(pushed).toEqual([
      {
        name: 'SignUpProfileDetails',
        firstName: '',
        lastName: 'Cher',
        email: 'cher@example.test',
        password: '',
        login_type: 'facebook',
        profileImageName: '',
        profileImageType: 'image/jpeg',
        keepSignIn: true,
        social_token: 'fb-token',
      },
    ]);
    expect(overlay).toEqual(['show', 'hide']);
  });
});

describe('Google sign-in', () => {
  it('configures on every press and continues a new address with the picture', async () => {
    const { server, social } = world({ routes: { login: () => EMAIL_DOES_NOT_EXIST } });
    social.google.answer.user = {
      name: 'Grace Brewster Hopper',
      email: 'grace@example.test',
      photo: 'https://pics.test/g/grace.png',
    };
    const { pushed } = renderSheet();
    await press('Login with Google');
    // The second press proves that configuring is part of each sign-in and not done just once; two
    // `google.configure` calls are expected below.
    await press('Login with Google');
    expect(social.calls.filter((call) => call === 'google.configure')).toHaveLength(2);
    expect(social.google.configuration).toEqual({
      webClientId: settings.googleWebClientId,
      offlineAccess: true,
      forceCodeForRefreshToken: true,
      hostedDomain: '',
      loginHint: '',
      accountName: '',
    });
    expect(server.bodiesOf('login')[0]).toEqual({
      email: 'grace@example.test',
      password: '',
      device_type: 'android',
      login_type: 'google',
      social_token: 'google-token',
    });
    // Three words show where the name is cut: 'Grace Brewster' and 'Hopper'. The image name is the
    // last part of the picture's address, while the type stays 'image/jpeg' even for a .png.
    expect(pushed[0]).toEqual({
      name: 'SignUpProfileDetails',
      firstName: 'Grace Brewster',
      lastName: 'Hopper',
      email: 'grace@example.test',
      password: '',
      login_type: 'google',
      profileImage: 'https://pics.test/g/grace.png',
      profileImageName: 'grace.png',
      profileImageType: 'image/jpeg',
      keepSignIn: true,
      social_token: 'google-token',
    });
  });

  it('a cancelled or failed sign-in is silent', async () => {
    const { server, social } = world();
    social.google.error = googleCancelled();
    const { overlay } = renderSheet();
    await press('Login with Google');
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The overlay never went up, so a cancelled Google sign-in must end before the step that shows
    // it.
    expect(overlay).toEqual([]);
  });

  it('any other refusal shows the server message; OK takes the overlay down', async () => {
    world({ routes: { login: () => ({ status: false, message: 'Your account is blocked.' }) } });
    const { pushed, overlay } = renderSheet();
    await press('Login with Google');
    expect(screen.getByText('Your account is blocked.')).toBeTruthy();
    // While the message is open the overlay is still up; only the OK press below adds the 'hide'.
    expect(overlay).toEqual(['show']);
    await pressOk();
    expect(overlay).toEqual(['show', 'hide']);
    expect(pushed).toEqual([]);
  });

  it('offline: "No Internet Connection" at once; OK takes the overlay down', async () => {
    const { ports, server } = world({ routes: { login: () => 'noReply' } });
    // The lost reply alone would be repeated, as the next test shows. Being disconnected as well
    // is what makes the sign-in stop and show the alert.
    ports.network.connected = false;
    const { overlay } = renderSheet();
    await press('Login with Google');
    // Exactly one attempt: offline, the request is not repeated before the user is told.
    expect(server.bodiesOf('login')).toHaveLength(1);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    await pressOk();
    expect(overlay).toEqual(['show', 'hide']);
  });

  it('while online a lost reply is repeated with the same values', async () => {
    let attempts = 0;
    // The counter goes up before the comparison: attempts 1 and 2 give 1 < 3 and 2 < 3 and get no
    // reply, attempt 3 gets the account.
    const { server } = world({
      routes: { login: () => (++attempts < 3 ? 'noReply' : { status: true, data: [known], session_token: 's' }) },
    });
    const { pushed } = renderSheet();
    await press('Login with Google');
    await settle();
    const bodies = server.bodiesOf('login');
    expect(bodies).toHaveLength(3);
    // Putting the serialised bodies in a set collapses equal ones, so a size of 1 with three
    // requests means that every repeat sent the same values.
    expect(new Set(bodies.map((body: RecordedRequest['body']) => JSON.stringify(body))).size).toBe(1);
    expect(pushed).toEqual([{ name: 'MatchedUsersList' }]);
  });
});

describe('Apple sign-in', () => {
  it('"User found in apple database" continues with the names and address of the answer', async () => {
    const { server, social } = world({
      routes: {
        // Although `status` is false, this reply carries data. The message is what marks it as a
        // sign-up to be continued with the names and address given here.
        login: () => ({
          status: false,
          message: 'User found in apple database',
          data: [{ first_name: 'Augusta', last_name: 'King', email: 'augusta@privaterelay.example' }],
        }),
      },
    });
    social.apple.supported = true;
    // Apple hands out name and address only at the first authorization; later credentials have
    // null there, as here. The values therefore have to come from the server's answer.
    social.apple.credential = { user: '000777.apple', email: null, fullName: null, identityToken: 'apple-proof' };
    const { pushed } = renderSheet();
    // The Apple button is drawn only after the support check has resolved, so the test must settle
    // before it can find the button.
    await settle();
    await press('Sign in with Apple');
    expect(social.apple.scopes).toEqual(['email', 'fullName']);
    expect(social.calls).toContain('apple.getCredentialState:000777.apple');
    // The missing address is sent as an explicit null, and `apple_user_id` is what identifies the
    // account.
    expect(server.bodiesOf('login')).toEqual([
      {
        email: null,
        password: '',
        device_type: 'android',
        login_type: 'apple',
        apple_user_id: '000777.apple',
        social_token: 'apple-proof',
      },
    ]);
    // Names and address come from the login reply, whereas the Apple user id and the token come
    // from the credential.
    expect(pushed).toEqual([
      {
        name: 'SignUpProfileDetails',
        firstName: 'Augusta',
        lastName: 'King',
        email: 'augusta@privaterelay.example',
        password: '',
        login_type: 'apple',
        profileImageName: '',
        profileImageType: 'image/jpeg',
        keepSignIn: true,
        apple_user_id: '000777.apple',
        social_token: 'apple-proof',
      },
    ]);
  });

  // In each of these states the credential is refused before any request goes out, and no alert is
  // shown.
  it.each(['revoked', 'notFound', 'transferred'] as const)('a credential that is %s goes no further', async (state) => {
    const { server, social } = world();
    social.apple.supported = true;
    social.apple.state = state;
    renderSheet();
    await settle();
    await press('Sign in with Apple');
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
