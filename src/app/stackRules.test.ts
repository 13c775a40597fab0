/*
 * Checks the stack rules as plain functions: literal stacks go in and the returned plans are
 * compared, with nothing drawn or animated. The cases follow a screen's life: planPush when it is
 * added, tidyAfterPush once its animation has ended, and planPop when the user goes back. Stacks
 * are written bottom first, so the last name is the screen in view.
 */
import {
  HEADER_BACK_ARROW,
  HEADER_LOGIN,
  HEADER_MAIN,
  planPop,
  planPush,
  type ScreenEntry,
  tidyAfterPush,
} from './stackRules';

const entries = (...names: string[]): ScreenEntry[] => names.map((name) => ({ name }));
const names = (stack: readonly ScreenEntry[]) => stack.map((e) => e.name);

/** A push followed by the end of its animation. */
function pushAndSettle(stack: ScreenEntry[], name: string): string[] {
  const plan = planPush(stack, { name }, false);
  // No row expects an empty stack, so a plan of another kind fails the comparison instead of
  // passing unnoticed.
  if (plan.kind !== 'push') return [];
  return names(tidyAfterPush(plan.stack, name));
}

describe('pushing a screen', () => {
  // Header and chrome come from separate name lists, which is why they vary independently.
  // MatchedUserDetails is in both the back-arrow and the menu lists, so it gets the arrow and the
  // menu together; ForgetPassword is in none, so its header is null while its chrome still takes
  // the defaults.
  it.each([
    [
      'a back-arrow screen',
      [],
      'SignIn',
      HEADER_BACK_ARROW,
      { nameHeader: 0, isMenuVisible: false, topLogoHeight: 70 },
    ],
    ['a main screen', [], 'MatchedUsersList', HEADER_MAIN, { nameHeader: 1, isMenuVisible: true, topLogoHeight: 40 }],
    [
      'the details (back arrow and menu)',
      ['MatchedUsersList'],
      'MatchedUserDetails',
      HEADER_BACK_ARROW,
      { nameHeader: 0, isMenuVisible: true, topLogoHeight: 40 },
    ],
    [
      'the profile (small logo, no menu)',
      ['MatchedUsersList'],
      'ProfileScreen',
      HEADER_BACK_ARROW,
      { nameHeader: 0, isMenuVisible: false, topLogoHeight: 40 },
    ],
    [
      'a screen outside the groups',
      ['SignIn'],
      'ForgetPassword',
      null,
      { nameHeader: 0, isMenuVisible: false, topLogoHeight: 70 },
    ],
  ])('%s sets the header and the chrome', (_, stack, name, header, chrome) => {
    const plan = planPush(entries(...stack), { name }, false);
    expect(plan.kind).toBe('push');
    // The expectation above has already failed for another kind; this return only narrows the type
    // for the lines below.
    if (plan.kind !== 'push') return;
    expect(plan.header).toEqual(header);
    expect(plan.chrome).toEqual(chrome);
    expect(names(plan.stack)).toEqual([...stack, name]);
  });

  it('keeps the data of the pushed entry', () => {
    const plan = planPush([], { name: 'ResetPassword', email: 'a@b.cd' }, false);
    // For another kind the expression is false, which cannot equal the expected value; the later
    // cases rely on the same form.
    expect(plan.kind === 'push' && plan.stack[0]).toEqual({ name: 'ResetPassword', email: 'a@b.cd' });
  });

  it('moves a main screen that is lower in the stack to the top', () => {
    const plan = planPush(
      entries('MatchedUsersList', 'NotificationsList', 'MatchedUserDetails'),
      { name: 'NotificationsList' },
      false,
    );
    // NotificationsList is cut out at index 1 and appended again, so the details, on top until
    // now, end up beneath it.
    expect(plan.kind === 'push' && names(plan.stack)).toEqual([
      'MatchedUsersList',
      'MatchedUserDetails',
      'NotificationsList',
    ]);
  });

  it('LoginOptions empties the stack and pushes nothing', () => {
    expect(planPush(entries('MatchedUsersList', 'Settings'), { name: 'LoginOptions' }, false)).toEqual({
      kind: 'loginOptions',
      header: HEADER_LOGIN,
      stack: [],
    });
  });

  it('from ResetPasswordCongrats only the bottom entry stays below the new screen', () => {
    const plan = planPush(
      entries('SignIn', 'ForgetPassword', 'ResetPassword', 'ResetPasswordCongrats'),
      { name: 'SignIn' },
      false,
    );
    // The four entries shrink to the bottom SignIn before the new one is added. SignIn appears
    // twice because only main screens are taken out of their old place.
    expect(plan.kind === 'push' && names(plan.stack)).toEqual(['SignIn', 'SignIn']);
  });

  // In the first row SelectCategories is both below and pushed, which on Android would give resize
  // and then nothing; elsewhere the list stays empty.
  it.each([
    [false, 'SelectCategories', 'SelectCategories', []],
    [true, 'DescriptionAboutCategories', 'SelectCategories', ['nothing']],
    [true, 'SelectCategories', 'BasicSetupCongrats', ['resize']],
  ])('android %s: keyboard window modes when %s is below %s', (isAndroid, below, name, modes) => {
    const plan = planPush(entries(below), { name }, isAndroid);
    expect(plan.kind === 'push' && plan.windowModes).toEqual(modes);
  });
});

describe('tidying when the push animation ends', () => {
  // The home list clears everything under it when it lands on SignIn, BasicSetupCongrats or
  // EducationDetails; otherwise DescriptionAboutCategories and BasicSetupCongrats drop out alone.
  // The second row meets both rules, and the home-list rule has to be tested first: the other
  // would leave the two sign-up screens below.
  it.each([
    [['SignIn'], 'MatchedUsersList', ['MatchedUsersList']],
    [['SignUpBasicDetails', 'SignUpProfileDetails', 'BasicSetupCongrats'], 'MatchedUsersList', ['MatchedUsersList']],
    [['ProfessionDetails', 'EducationDetails'], 'MatchedUsersList', ['MatchedUsersList']],
    [
      ['SignUpProfileDetails', 'DescriptionAboutCategories'],
      'SelectCategories',
      ['SignUpProfileDetails', 'SelectCategories'],
    ],
    [
      ['SelectCategories', 'BasicSetupCongrats'],
      'PersonalizeCardPreview',
      ['SelectCategories', 'PersonalizeCardPreview'],
    ],
    [['MatchedUsersList'], 'MatchedUserDetails', ['MatchedUsersList', 'MatchedUserDetails']],
  ])('%j then %s leaves %j', (stack, name, expected) => {
    expect(pushAndSettle(entries(...stack), name)).toEqual(expected);
  });

  // Only the entry second from the top is looked at. Here that is MatchedUsersList rather than
  // SignIn, so the stack comes back whole.
  it('reads the stack as it is when the animation ends', () => {
    // A second push landed during the first one's animation: the first rule no longer applies.
    expect(
      names(tidyAfterPush(entries('SignIn', 'MatchedUsersList', 'MatchedUserDetails'), 'MatchedUsersList')),
    ).toEqual(['SignIn', 'MatchedUsersList', 'MatchedUserDetails']);
  });
});

describe('going back', () => {
  it('does nothing on an empty stack or on the home list', () => {
    expect(planPop([], undefined, false, false)).toEqual({ kind: 'unhandled' });
    expect(planPop(entries('MatchedUsersList'), undefined, false, false)).toEqual({ kind: 'unhandled' });
  });

  // The open search is tested before the stack is read, so it takes the press whatever is on top.
  it('closes the search instead of popping while it is open', () => {
    expect(planPop(entries('SignUpProfileDetails', 'SelectCategories'), undefined, true, false)).toEqual({
      kind: 'closeSearch',
    });
  });

  it('back to a target drops every entry above it', () => {
    const plan = planPop(
      entries('MatchedUsersList', 'ProfileScreen', 'EditProfileDetails', 'SelectCategories'),
      'ProfileScreen',
      false,
      false,
    );
    // The popped entry is the old top, not the one directly above the target. ProfileScreen is at
    // index 1, so two entries are kept and EditProfileDetails goes without being named in the
    // plan.
    expect(plan.kind === 'pop' && [plan.popped.name, names(plan.stack)]).toEqual([
      'SelectCategories',
      ['MatchedUsersList', 'ProfileScreen'],
    ]);
    expect(plan.kind === 'pop' && plan.chrome).toEqual({ nameHeader: 0, isMenuVisible: false, topLogoHeight: 40 });
  });

  it('a target that is not on the stack pops only the top entry', () => {
    const plan = planPop(entries('MatchedUsersList', 'Settings', 'ChangePassword'), 'Nowhere', false, false);
    expect(plan.kind === 'pop' && names(plan.stack)).toEqual(['MatchedUsersList', 'Settings']);
  });

  // The popped screen is considered before the uncovered one, so leaving SignIn gives the sign-in
  // header even with ZorbelWebView underneath. Settings is a back-arrow screen, yet uncovering it
  // gives null: on the way back only main screens set a header of their own.
  it.each([
    ['popping SignIn returns to the sign-in look, even with entries left', ['ZorbelWebView', 'SignIn'], HEADER_LOGIN],
    ['uncovering a main screen shows its header', ['MatchedUsersList', 'MatchedUserDetails'], HEADER_MAIN],
    ['uncovering another screen leaves the header', ['MatchedUsersList', 'Settings', 'ChangePassword'], null],
  ])('%s', (_, stack, header) => {
    const plan = planPop(entries(...stack), undefined, false, false);
    expect(plan.kind === 'pop' && plan.header).toEqual(header);
  });

  it('emptying the stack leaves the chrome as it was', () => {
    const plan = planPop(entries('SignIn'), undefined, false, false);
    // With nothing uncovered there is no name to derive the chrome from, hence null rather than
    // default values.
    expect(plan.kind === 'pop' && [plan.stack, plan.chrome]).toEqual([[], null]);
  });
});
