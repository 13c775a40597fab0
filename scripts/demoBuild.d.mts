/**
 * Types the demo build's settings: variables may be unset, but each setting comes back as a
 * string.
 */
export declare function demoBuildSettings(env: Record<string, string | undefined>): {
  ZORBEL_WEB_POSITION: string;
  ZORBEL_TERMS_URL: string;
  ZORBEL_PRIVACY_URL: string;
};
