/** One schema change of one subsystem. */
export interface Migration {
  /** Unique and never reused; applied in list order. */
  id: string;
  sql: string;
}
