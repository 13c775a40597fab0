function numberFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Tunables of the matching engine. */
export const matchingSettings = {
  /** A position older than this no longer counts: the phone has gone quiet or left. */
  positionMaxAgeMs: numberFromEnv('ZORBEL_POSITION_MAX_AGE_MIN', 30) * 60_000,
  /**
   * Two people who meet again are announced again only once they have been apart this long;
   * meanwhile the live list still follows every coming and going.
   */
  reannounceAfterMs: numberFromEnv('ZORBEL_REANNOUNCE_AFTER_MIN', 30) * 60_000,
  /** Faster than this since the last accepted report is no journey but a spoofed position (a train passes). */
  maxSpeedMps: numberFromEnv('ZORBEL_MAX_SPEED_MPS', 100),
  /** At most one accepted report per user in this time. */
  minReportIntervalMs: numberFromEnv('ZORBEL_MIN_REPORT_INTERVAL_MS', 1000),
  /** The most people one list answer holds, nearest first. */
  maxListSize: numberFromEnv('ZORBEL_MAX_LIST_SIZE', 1000),
};
