/*
 * Keeps the criteria catalogue in the database: seeds it, reads it back as a tree, searches it,
 * adds to it and records reports about it. `criterionKey` ties these together, since seeding and
 * adding store its result as `value_key`, on which uniqueness and search both rest. Texts are
 * stored and returned as typed. `fromCatalogue` builds on the tree that `catalogue` returns and
 * throws on a pick the tree lacks.
 */
import type { CategoryRecord } from '../account/users';
import type { Db } from '../db/database';
import { CATALOGUE_SEED } from './seedData';

/** A catalogue criterion as the app receives it. */
export interface CatalogueCriterion {
  value: string;
}
export interface CatalogueSubcategory {
  value: string;
  sub_criteria: CatalogueCriterion[];
}
export interface CatalogueCategory {
  _id: string;
  categories: string;
  subcategories: CatalogueSubcategory[];
}

/** What a criterion is compared by: two texts differing only in case and surrounding blanks are one. */
export function criterionKey(value: string): string {
  // Changing this rule would leave stored keys out of step with new ones, so existing rows would
  // need their `value_key` rewritten.
  return value.trim().toLowerCase();
}

export function categoryId(name: string): string {
  // "Arts & Crafts (Home)" becomes "arts-crafts-home-" after the first replacement and
  // "category-arts-crafts-home" in the end. Names that differ only in punctuation or case give the
  // same id, which the primary key refuses.
  return `category-${name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}`;
}

/** Fills an empty catalogue with the seed; a catalogue that has anything is left as it is. */
export function seedCatalogue(db: Db, now: Date): void {
  const count = (db.prepare('SELECT COUNT(*) AS n FROM catalogue_categories').get() as { n: number }).n;
  if (count > 0) return;
  const addCategory = db.prepare('INSERT INTO catalogue_categories (id, name, position) VALUES (?, ?, ?)');
  const addSub = db.prepare('INSERT INTO catalogue_subcategories (category_id, name, position) VALUES (?, ?, ?)');
  // `added_by` is left out, so these rows take the column's default, 'seed'.
  const addCriterion = db.prepare(
    'INSERT INTO catalogue_criteria (subcategory_id, value, value_key, created_at) VALUES (?, ?, ?, ?)',
  );
  // One transaction, because a half-filled catalogue would pass the count check at the next start
  // and never be completed.
  db.transaction(() => {
    CATALOGUE_SEED.forEach(([category, subcategories], position) => {
      const id = categoryId(category);
      addCategory.run(id, category, position);
      subcategories.forEach(([name, criteria], subPosition) => {
        // The criteria need the id the database has just given their subcategory; `Number` narrows
        // a value typed as number or bigint.
        const subId = Number(addSub.run(id, name, subPosition).lastInsertRowid);
        for (const value of criteria) addCriterion.run(subId, value, criterionKey(value), now.toISOString());
      });
    });
  })();
}

/**
 * One joined row. `subcategory` and `value` are null where a LEFT JOIN found nothing below.
 */
interface Row {
  category_id: string;
  category: string;
  subcategory: string | null;
  value: string | null;
}

/** The whole catalogue in its order: categories, their subcategories, their criteria as added. */
export function catalogue(db: Db): CatalogueCategory[] {
  // The loop below compares each row only with the last group opened, so it needs this order: rows
  // of one category, and of one subcategory within it, must be adjacent.
  const rows = db
    .prepare(
      `SELECT c.id AS category_id, c.name AS category, s.name AS subcategory, k.value AS value
         FROM catalogue_categories c
         LEFT JOIN catalogue_subcategories s ON s.category_id = c.id
         LEFT JOIN catalogue_criteria k ON k.subcategory_id = s.id
        ORDER BY c.position, c.id, s.position, s.id, k.id`,
    )
    .all() as Row[];
  const out: CatalogueCategory[] = [];
  for (const row of rows) {
    // On the first row this is undefined, and the `?.` below then lets the comparison fail and
    // open a category.
    let category = out[out.length - 1];
    if (category?._id !== row.category_id) {
      category = { _id: row.category_id, categories: row.category, subcategories: [] };
      out.push(category);
    }
    // A category without subcategories arrives as a single row and stays in the result with an
    // empty list.
    if (row.subcategory === null) continue;
    let sub = category.subcategories[category.subcategories.length - 1];
    // The name is enough to tell subcategories apart: it is unique within a category, and a new
    // category starts with an empty list.
    if (sub?.value !== row.subcategory) {
      sub = { value: row.subcategory, sub_criteria: [] };
      category.subcategories.push(sub);
    }
    if (row.value !== null) sub.sub_criteria.push({ value: row.value });
  }
  return out;
}

export interface SearchResult {
  value: string;
  subcategories: string;
  categories: string;
  categories_id: string;
}

/** Criteria whose text contains the searched text, ignoring case; the first `limit` in catalogue order. */
export function searchCriteria(db: Db, text: string, limit = 50): SearchResult[] {
  // Folded the same way as `value_key`, so " TEN " finds "Tennis".
  const needle = text.trim().toLowerCase();
  // An empty text would be found in every key, so a blank search stops here with no results.
  if (!needle) return [];
  // `instr` looks for the text literally, so "%" and "_" are ordinary characters, as they would
  // not be with LIKE.
  return db
    .prepare(
      `SELECT k.value AS value, s.name AS subcategories, c.name AS categories, c.id AS categories_id
         FROM catalogue_criteria k
         JOIN catalogue_subcategories s ON s.id = k.subcategory_id
         JOIN catalogue_categories c ON c.id = s.category_id
        WHERE instr(k.value_key, ?) > 0
        ORDER BY c.position, s.position, s.id, k.id
        LIMIT ?`,
    )
    .all(needle, limit) as SearchResult[];
}

export type AddOutcome = 'added' | 'duplicate' | 'noSubcategory';

/** Adds a criterion to a subcategory, as typed; refused when the subcategory already has it. */
export function addCriterion(
  db: Db,
  input: { categoryId: string; subcategory: string; value: string; addedBy: string; now: Date },
): AddOutcome {
  // Matches the subcategory's name exactly, case included, unlike the criterion's own text.
  const sub = db
    .prepare('SELECT id FROM catalogue_subcategories WHERE category_id = ? AND name = ?')
    .get(input.categoryId, input.subcategory) as { id: number } | undefined;
  if (!sub) return 'noSubcategory';
  // The unique constraint decides, with no separate look beforehand. If "Chess" is stored, adding
  // " chess " changes no row and the first spelling stays.
  const result = db
    .prepare(
      `INSERT INTO catalogue_criteria (subcategory_id, value, value_key, added_by, created_at)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT (subcategory_id, value_key) DO NOTHING`,
    )
    .run(sub.id, input.value, criterionKey(input.value), input.addedBy, input.now.toISOString());
  return result.changes === 1 ? 'added' : 'duplicate';
}

export interface ReportedCriterion {
  category: string;
  subcategory: string;
  value: string;
}

export function reportCriteria(
  db: Db,
  criteria: ReportedCriterion[],
  reporter: { id: string; kind: 'user_id' | 'email' },
  now: Date,
): void {
  const insert = db.prepare(
    `INSERT INTO criteria_reports (category, subcategory, value, reported_by, reporter_kind, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The reports of one request are stored together or not at all, and carry the same time.
  db.transaction(() => {
    for (const c of criteria)
      insert.run(c.category, c.subcategory, c.value, reporter.id, reporter.kind, now.toISOString());
  })();
}

export interface CriteriaReport extends ReportedCriterion {
  id: number;
  reported_by: string;
  reporter_kind: string;
  created_at: string;
}

/** The moderation queue, newest first. */
export function criteriaReports(db: Db, limit = 500): CriteriaReport[] {
  return db.prepare('SELECT * FROM criteria_reports ORDER BY id DESC LIMIT ?').all(limit) as CriteriaReport[];
}

/** The chosen criteria of a record list that the catalogue holds, for building demo users from it. */
export function fromCatalogue(
  db: Db,
  picks: [category: string, subcategory: string, criteria: string[]][],
  colors: readonly string[],
): CategoryRecord[] {
  // Read once and reused for all the picks.
  const known = catalogue(db);
  const out: CategoryRecord[] = [];
  // Runs on across picks: with three colours, two picks of two criteria each get colours 0, 1 and
  // then 2, 0.
  let colour = 0;
  for (const [category, subcategory, values] of picks) {
    const found = known.find((c) => c.categories === category);
    const sub = found?.subcategories.find((s) => s.value === subcategory);
    // With an unknown subcategory `sub` is undefined, so the first value asked for already counts
    // as missing.
    const missing = values.find((value) => !sub?.sub_criteria.some((c) => c.value === value));
    if (!found || missing !== undefined)
      throw new Error(`${category} / ${subcategory} / ${missing} is not in the catalogue`);
    // Picks from the same category share one record, placed where that category was first picked.
    let record = out.find((r) => r._id === found._id);
    if (!record) {
      record = { _id: found._id, categories: category, subcategories: [] };
      out.push(record);
    }
    record.subcategories.push({
      value: subcategory,
      sub_criteria: values.map((value) => ({ value, color: colors[colour++ % colors.length] })),
    });
  }
  return out;
}
