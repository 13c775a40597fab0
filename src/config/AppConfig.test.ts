import { AppConfig } from './AppConfig';

describe('emailPattern', () => {
  it.each([
    ['ann@zorbel.com', true],
    ['ann.lee@mail.zorbel.co', true],
    ['ann-lee_2@zor-bel.io', true],
    ['ANN@ZORBEL.COM', true],
    ['a@b.cd', true],
    ['ann@zorbel', false], // no suffix after the at-sign
    ['ann@zorbel.c', false], // a suffix of one character
    ['ann..lee@zorbel.com', false], // two dots in a row
    ['ann@zorbel..com', false],
    ['.ann@zorbel.com', false],
    ['ann.@zorbel.com', false],
    ['ann lee@zorbel.com', false],
    ['ann+tag@zorbel.com', false],
    ['@zorbel.com', false],
    ['ann@zorbel.com ', false], // a trailing blank is not trimmed away
    ['', false],
  ])('%p → %p', (address, accepted) => {
    // Each dot or hyphen must be followed by a word character, which rules out doubled, leading
    // and trailing dots.
    expect(AppConfig.emailPattern.test(address)).toBe(accepted);
  });
});

describe('phoneCheck', () => {
  it.each([
    ['+1 (555) 123-4567', true],
    ['0049 30 1234567', true],
    ['5', true],
    ['(+)-5', true],
    ['()', false], // brackets alone: no digit
    ['+ - ', false],
    ['555-CALL', false], // a letter
    ['555.123', false],
    ['', false],
  ])('%p → %p', (text, accepted) => {
    // A lookahead wants one digit anywhere and the rest limits the characters, so '(+)-5' passes
    // on its single 5.
    expect(AppConfig.phoneCheck.test(text)).toBe(accepted);
  });
});

describe('checkIfBlank', () => {
  it.each([
    ['one blank', ' ', false],
    ['text', 'ann', false],
    ['empty text', '', true],
  ])('%s: returns %p and sets the error flag to it', (_, email, blank) => {
    // The flag starts as the opposite of the expected result, though only the patch given to the
    // mock is compared.
    const screen = { state: { email, emailError: !blank }, setState: jest.fn() };
    expect(AppConfig.checkIfBlank(screen, 'email')).toBe(blank);
    expect(screen.setState).toHaveBeenCalledWith({ emailError: blank });
  });
});

describe('colorAt', () => {
  it('takes the palette colour at the position modulo 15', () => {
    expect(AppConfig.lisOfColors).toHaveLength(15);
    expect(AppConfig.colorAt(0)).toBe('#0FAD68');
    expect(AppConfig.colorAt(14)).toBe('#EB6A3E');
    expect(AppConfig.colorAt(15)).toBe('#0FAD68');
    // 31 % 15 is 1, the second colour.
    expect(AppConfig.colorAt(31)).toBe('#88599F');
  });
});
