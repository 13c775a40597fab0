/*
 * Pins down the pure helpers behind social sign-in: how a full name is split, how a file name is
 * cut from a picture's address, and which entry continues a new social user's sign-up. They take
 * and return plain values, so no ports or rendering are set up here.
 */
import { pictureFileName, profileDetailsEntry, splitFullName } from './socialSignIn';

describe('name rule', () => {
  it.each([
    ['Ada Lovelace', 'Ada', 'Lovelace'],
    ['Cher', '', 'Cher'],
    ['Jean Claude Van Damme', 'Jean Claude Van', 'Damme'],
    ['  Mary   Ann\tEvans  ', 'Mary Ann', 'Evans'],
    ['', '', ''],
    ['   ', '', ''],
  ])('%j gives first name %j and last name %j', (fullName, firstName, lastName) => {
    // Runs of whitespace separate words: the Mary Ann row yields three, of which the last is the
    // last name and the others are joined by one space. A single word counts as the last name.
    expect(splitFullName(fullName)).toEqual({ firstName, lastName });
  });

  it('a missing name gives empty names', () => {
    expect(splitFullName(null)).toEqual({ firstName: '', lastName: '' });
  });
});

describe('picture file name', () => {
  it.each([
    ['https://graph.example/123/picture.jpg', 'picture.jpg'],
    ['https://cdn.example/a/b/', ''],
    ['photo.png', 'photo.png'],
  ])('%s → %j', (address, name) => {
    // Without a slash lastIndexOf gives -1, so the cut starts at 0 and keeps the whole text.
    expect(pictureFileName(address)).toBe(name);
  });
});

describe('entry of a new social user', () => {
  it('carries the picture, no password, stays signed in, and the proof of the sign-in', () => {
    expect(
      profileDetailsEntry({
        loginType: 'facebook',
        firstName: 'Ada',
        lastName: 'Lovelace',
        email: 'ada@example.test',
        picture: 'https://graph.example/ada/large.png',
        socialToken: 'fb-token',
      }),
    ).toEqual({
      name: 'SignUpProfileDetails',
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: 'ada@example.test',
      password: '',
      login_type: 'facebook',
      profileImage: 'https://graph.example/ada/large.png',
      profileImageName: 'large.png',
      profileImageType: 'image/jpeg',
      keepSignIn: true,
      social_token: 'fb-token',
    });
  });

  it('without a picture: no profileImage, an empty name, still image/jpeg; the Apple id when there is one', () => {
    const entry = profileDetailsEntry({
      loginType: 'apple',
      firstName: '',
      lastName: '',
      email: null,
      appleUserId: '000123.abc',
    });
    // toEqual would accept a key that holds undefined; this asserts that the key itself is absent.
    expect(entry).not.toHaveProperty('profileImage');
    expect(entry).toMatchObject({
      email: '',
      profileImageName: '',
      profileImageType: 'image/jpeg',
      apple_user_id: '000123.abc',
      keepSignIn: true,
    });
  });
});
