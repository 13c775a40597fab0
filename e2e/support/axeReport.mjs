// A test reporter for the browser tests: when the whole run is over, it prints one table of what the
// accessibility checks found on each screen (the test processes leave their findings in e2e/.axe/).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const rowsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '.axe');

// The findings of an earlier run must not count in this one.
fs.rmSync(rowsDir, { recursive: true, force: true });

/** Reads every check the test processes recorded. */
function readRows() {
  if (!fs.existsSync(rowsDir)) return [];
  return fs
    .readdirSync(rowsDir)
    .filter((name) => name.endsWith('.jsonl'))
    .flatMap((name) => fs.readFileSync(path.join(rowsDir, name), 'utf8').split('\n'))
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line));
}

/** Screen, rule, impact and the number of distinct elements that broke the rule there. */
export function axeTable(rows) {
  const screens = new Map();
  for (const row of rows) {
    const screen = screens.get(row.screen) ?? { checks: 0, rules: new Map() };
    screen.checks += 1;
    for (const violation of row.violations) {
      const rule = screen.rules.get(violation.rule) ?? { impact: violation.impact, targets: new Set() };
      for (const target of violation.targets) rule.targets.add(target);
      screen.rules.set(violation.rule, rule);
    }
    screens.set(row.screen, screen);
  }
  const lines = [['Screen', 'Checks', 'Rule', 'Impact', 'Count']];
  for (const [name, screen] of [...screens].sort(([a], [b]) => a.localeCompare(b))) {
    if (screen.rules.size === 0) lines.push([name, String(screen.checks), '-', '-', '0']);
    for (const [rule, found] of [...screen.rules].sort(([a], [b]) => a.localeCompare(b))) {
      lines.push([name, String(screen.checks), rule, found.impact, String(found.targets.size)]);
    }
  }
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line) => line.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [format(lines[0]), rule, ...lines.slice(1).map(format)].join('\n');
}

export default async function* axeReport(source) {
  // eslint-disable-next-line no-unused-vars
  for await (const _event of source) {
    // only the end of the run matters here
  }
  const rows = readRows();
  yield `\nAccessibility checks of this run (${rows.length} checks):\n${axeTable(rows)}\n`;
}
