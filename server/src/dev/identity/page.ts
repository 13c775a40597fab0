/*
 * Builds the provider's markup as plain strings, without reading a request or storing anything.
 * The sign-in page is a set of separate GET forms, one per demo person and one for a described
 * person; each carries the OAuth parameters along with an identity field that says who was chosen.
 * The avatar drawing is independent of that page and needs only the initials.
 */
import { escapeHtml } from './html';

export interface PickableIdentity {
  /**
   * Sent back as the identity field when this person is picked. It must differ from "custom",
   * which the form for a described person sends.
   */
  key: string;
  name: string;
  email: string;
}

/** The OAuth request being answered, carried through the page as hidden fields. */
export type AuthorizeParams = Record<string, string>;

const PROVIDER_LABELS: Record<string, string> = { facebook: 'Facebook', google: 'Google', apple: 'Apple' };

function hiddenFields(params: AuthorizeParams): string {
  // Names are escaped as well as values, since a quote in either would end its attribute early.
  return Object.entries(params)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
}

/** The sign-in page of the development identity provider: pick a demo person or describe one. */
export function authorizePage(provider: string, params: AuthorizeParams, people: PickableIdentity[]): string {
  const label = PROVIDER_LABELS[provider] ?? provider;
  // The provider comes last in the spread, so it replaces an entry of that name in params. Every
  // form repeats these fields because a browser submits only the form whose button was pressed.
  const hidden = hiddenFields({ ...params, provider });
  const withholdLabel =
    provider === 'apple'
      ? 'Send no name and no e-mail (as Apple does after the first sign-in)'
      : 'Keep my e-mail private';
  const buttons = people
    .map(
      (
        person,
      ) => `<form method="get" action="approve">${hidden}<input type="hidden" name="identity" value="${escapeHtml(person.key)}">
  <button type="submit" aria-label="Continue as ${escapeHtml(person.name)}"><strong>${escapeHtml(person.name)}</strong><br><span>${escapeHtml(person.email)}</span></button>
</form>`,
    )
    .join('\n');
  // The forms' relative action resolves beside the page's own address: from /dev/oauth/authorize
  // it leads to /dev/oauth/approve.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${escapeHtml(label)} (development)</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 28rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
  button { width: 100%; text-align: left; padding: 0.6rem 0.8rem; margin: 0.3rem 0; border: 1px solid #ccc; border-radius: 8px; background: #fafafa; font: inherit; cursor: pointer; }
  button span { color: #666; font-size: 0.9rem; } label { display: block; margin: 0.5rem 0 0.2rem; }
  input[type=text], input[type=email] { width: 100%; box-sizing: border-box; padding: 0.5rem; font: inherit; }
  .note { color: #666; font-size: 0.9rem; }
</style></head>
<body>
<h1>Sign in with ${escapeHtml(label)}</h1>
<p class="note">Development identity provider of the Zorbel server. Nothing here is checked: choose who you are.</p>
<h2>Demo people</h2>
${buttons}
<h2>Someone else</h2>
<form method="get" action="approve">${hidden}<input type="hidden" name="identity" value="custom">
  <label for="name">Full name</label><input id="name" name="name" type="text" required maxlength="100" autocomplete="name">
  <label for="email">E-mail</label><input id="email" name="email" type="email" maxlength="254" autocomplete="email">
  <label><input type="checkbox" name="withhold" value="1"> ${escapeHtml(withholdLabel)}</label>
  <button type="submit" aria-label="Continue">Continue</button>
</form>
</body></html>`;
}

/** An initials badge, so that profiles from this provider have a picture to show. */
export function avatarSvg(initials: string): string {
  // The same initials always get the same colour, in either order: "AB" gives (65 + 66) * 37 =
  // 4847, and 4847 % 360 = 167. Empty initials give hue 0.
  const hue = [...initials].reduce((sum, char) => sum + char.charCodeAt(0) * 37, 0) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="hsl(${hue}, 55%, 45%)"/>
<text x="100" y="125" font-family="sans-serif" font-size="80" fill="#fff" text-anchor="middle">${escapeHtml(initials)}</text>
</svg>`;
}
