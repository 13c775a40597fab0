/**
 * Time to compute a user's activity reports (`report_data`: every period with its figures and
 * preview pictures) and one period's matched users (`single_report` for this year), for a user
 * with 100, 1 000 and 10 000 encounters spread over three years, a fifth of them connected and a
 * tenth with a card exchanged. Prints figures only.
 * Run: npx tsx bench/reports/reports.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { createUser, type SignedInUser } from '../../server/src/account/users';
import { answerRelationship, saveRequest } from '../../server/src/connections/relationships';
import { openDatabase } from '../../server/src/db/database';
import { criteriaRecords } from '../../server/src/dev/testingFixtures';
import {
  activityOf,
  activityTimes,
  matchedUsersIn,
  periodCounts,
  previewPictures,
} from '../../server/src/reports/activity';
import { currentPeriods, reportPeriods } from '../../server/src/reports/periods';

const SIZES = [100, 1_000, 10_000];
const RUNS = 20;
const DAY_MS = 24 * 60 * 60 * 1000;
const NOW = new Date('2026-12-16T12:00:00Z');

/**
 * Builds a fresh in-memory database for one size and returns it open, so the caller has to close
 * it. All inserts run in a single transaction, which spares a commit per row.
 */
function populate(size: number) {
  const db = openDatabase(':memory:');
  // The assertion holds because the transaction callback runs to its end before the return below
  // reads the variable.
  let viewer!: SignedInUser;
  db.transaction(() => {
    viewer = createUser(db, { first_name: 'Viewer', categories: criteriaRecords([['Hobbies', 'Games', 'Chess']]) });
    const insert = db.prepare(
      'INSERT INTO encounters (user_a, user_b, started_at, ended_at, lat, lon) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (let i = 0; i < size; i++) {
      const other = createUser(db, {
        first_name: `Person ${i}`,
        image: i % 2 ? `https://img.example/${i}.png` : undefined,
        categories: criteriaRecords([['Hobbies', 'Games', 'Chess']]),
      });
      // 1093 and the 1095 days of three years share no factor, so no day repeats until i reaches
      // 1095: i = 0 falls on NOW, 1 lies 1093 days back, 2 lies 1091.
      const at = new Date(NOW.getTime() - ((i * 1093) % (3 * 365)) * DAY_MS);
      // The pair is stored in sorted order, so the viewer may land in either column.
      const [a, b] = [viewer._id, other._id].sort();
      insert.run(a, b, at.toISOString(), at.toISOString(), 52.52, 13.405);
      if (i % 5 === 0) {
        const row = saveRequest(db, 'connection', viewer._id, other._id, viewer._id, '', at);
        answerRelationship(db, row.id, 'accepted', at);
      }
      // A multiple of 10 is also one of 5, so everyone with a card exchanged is connected too: of
      // 100 people, 20 are connected and 10 of those have the card.
      if (i % 10 === 0) {
        const row = saveRequest(db, 'share_card', viewer._id, other._id, other._id, '', at);
        answerRelationship(db, row.id, 'accepted', at);
      }
    }
  })();
  return { db, viewer };
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's timings in order. For an even count it takes the upper
  // middle value: with 20 runs, index 10, the 11th smallest.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

for (const size of SIZES) {
  const { db, viewer } = populate(size);
  const reportTimes: number[] = [];
  const yearTimes: number[] = [];
  let periods = 0;
  let listed = 0;
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    const activity = activityOf(db, viewer, NOW);
    // The figures and pictures of each period are worked out inside the timed span, not just the
    // list of periods.
    const report = reportPeriods(NOW, activityTimes(activity)).map((period) => ({
      ...periodCounts(activity, period),
      matched_user_list: previewPictures(activity, period),
    }));
    reportTimes.push(performance.now() - start);
    periods = report.length;

    start = performance.now();
    // Loads the activity again instead of reusing the one above, so this figure bears the whole
    // cost of a request on its own.
    listed = matchedUsersIn(viewer, activityOf(db, viewer, NOW), currentPeriods(NOW)[2]!).length;
    yearTimes.push(performance.now() - start);
  }
  console.log(
    `${size} encounters: report_data ${median(reportTimes).toFixed(2)} ms (${periods} periods), ` +
      `single_report for the year ${median(yearTimes).toFixed(2)} ms (${listed} people)`,
  );
  db.close();
}
