/*
 * Defines the tables for the catalogue, a tree of categories, subcategories and criteria, and for
 * the reports about it. `position` orders the two upper levels; criteria have none and are read
 * back by id. Reports hold plain text instead of references, so they outlast the criterion they
 * name.
 */
import type { Migration } from '../db/migration';

/**
 * `addCriterion` names the pair `(subcategory_id, value_key)` in its ON CONFLICT clause, which
 * SQLite accepts only while a matching unique constraint exists.
 */
export const catalogueMigrations: Migration[] = [
  {
    id: 'catalogue-001-criteria-and-reports',
    sql: `
      CREATE TABLE catalogue_categories (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE catalogue_subcategories (
        id INTEGER PRIMARY KEY,
        category_id TEXT NOT NULL REFERENCES catalogue_categories(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        position INTEGER NOT NULL,
        UNIQUE (category_id, name)
      );
      CREATE TABLE catalogue_criteria (
        id INTEGER PRIMARY KEY,
        subcategory_id INTEGER NOT NULL REFERENCES catalogue_subcategories(id) ON DELETE CASCADE,
        -- as the user typed it
        value TEXT NOT NULL,
        -- lower-cased and trimmed: two criteria of one subcategory never share it
        value_key TEXT NOT NULL,
        -- 'seed', or who added it from the app: a user id, or the address of someone signing up
        added_by TEXT NOT NULL DEFAULT 'seed',
        created_at TEXT NOT NULL,
        UNIQUE (subcategory_id, value_key)
      );
      CREATE INDEX catalogue_criteria_added_by ON catalogue_criteria(added_by, created_at);
      -- Criteria people reported, for the moderators.
      CREATE TABLE criteria_reports (
        id INTEGER PRIMARY KEY,
        category TEXT NOT NULL,
        subcategory TEXT NOT NULL,
        value TEXT NOT NULL,
        reported_by TEXT NOT NULL,
        reporter_kind TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
];
