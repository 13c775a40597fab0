function minutesFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Tunables of the matching engine. */
export const matchingSettings = {
  /** A position older than this no longer counts: the phone has gone quiet or left. */
  positionMaxAgeMs: minutesFromEnv('ZORBEL_POSITION_MAX_AGE_MIN', 30) * 60_000,
  /**
   * Two people who meet again are announced again only once they have been apart this long;
   * meanwhile the live list still follows every coming and going.
   */
  reannounceAfterMs: minutesFromEnv('ZORBEL_REANNOUNCE_AFTER_MIN', 30) * 60_000,
};
