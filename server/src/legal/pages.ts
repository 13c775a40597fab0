import type { ServerContext } from '../context';

/** Where this server serves its own terms and privacy pages; `npm start` points the app here. */
export const LEGAL_PAGES = {
  terms: '/legal/terms-of-service',
  privacy: '/legal/privacy-policy',
} as const;

interface LegalPage {
  title: string;
  sections: [heading: string, text: string][];
}

const TERMS: LegalPage = {
  title: 'Terms of Service',
  sections: [
    [
      'What Zorbel is',
      'Zorbel shows you people near you who share your profile criteria, announces encounters and lets you connect on social media and exchange Digital Cards.',
    ],
    [
      'Your account',
      'You keep your sign-in to yourself and are responsible for what is done with it. You may delete your account at any time from the profile screen.',
    ],
    [
      'How you treat others',
      'Be honest about who you are. Do not harass, impersonate or spam anyone. You can block and report people, and the support team reviews every report.',
    ],
    ['Changes', 'We may change these terms; when we do, the app shows you the new version before you continue.'],
  ],
};

const PRIVACY: LegalPage = {
  title: 'Privacy Policy',
  sections: [
    [
      'Your position',
      'While you are signed in, the app reports where your phone is so that the server can find people near you. Nobody else ever sees your position; others only learn that you are nearby, and only when they are nearby too.',
    ],
    [
      'What others see',
      'People you meet see your name, your picture and the criteria you have in common. Your Digital Card and social-media links are shared only when you accept a request.',
    ],
    [
      'Quiet',
      'Quick Silence and silence while driving stop announcements for as long as you choose; blocking someone hides you from each other.',
    ],
    ['Your data', 'Deleting your account deletes your profile, your card, your connections and your positions.'],
  ],
};

function pageHtml({ title, sections }: LegalPage): string {
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zorbel ${title}</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 42rem; margin: 1.5rem auto; padding: 0 1rem; color: #222; line-height: 1.45; }
  h1 { font-size: 1.5rem; } h2 { font-size: 1.1rem; margin-top: 1.5rem; }
</style></head>
<body><h1>${title}</h1>
${body}
</body></html>`;
}

/**
 * The terms and privacy pages, served by this server itself so that they show without a
 * connection to the outside. Fixed text only: nothing from a request reaches the page.
 */
export function registerLegalPages(ctx: ServerContext): void {
  for (const [path, page] of [
    [LEGAL_PAGES.terms, TERMS],
    [LEGAL_PAGES.privacy, PRIVACY],
  ] as const) {
    const html = pageHtml(page);
    ctx.app.get(path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        // Shown inside the app's web page screen (a frame, from wherever the app is served).
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(html),
    );
  }
}
