// The deployment settings `npm start` builds its demo web app with: it stands at the demo point
// unless the browser's own position is wanted (ZORBEL_WEB_POSITION=browser), and it opens the
// development server's own terms and privacy pages, so a demo works without a connection to the
// outside. Any of these set in the environment wins.

/** @param {Record<string, string | undefined>} env */
export function demoBuildSettings(env) {
  const lat = env.ZORBEL_DEMO_LAT ?? '52.520008';
  const lon = env.ZORBEL_DEMO_LON ?? '13.404954';
  return {
    ZORBEL_WEB_POSITION: env.ZORBEL_WEB_POSITION === 'browser' ? '' : (env.ZORBEL_WEB_POSITION ?? `${lat},${lon}`),
    ZORBEL_TERMS_URL: env.ZORBEL_TERMS_URL ?? 'legal/terms-of-service',
    ZORBEL_PRIVACY_URL: env.ZORBEL_PRIVACY_URL ?? 'legal/privacy-policy',
  };
}
