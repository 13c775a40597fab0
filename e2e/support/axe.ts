import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Where each test process leaves the findings of its checks, for the run's table at the end. */
export const axeRowsDir = path.resolve(__dirname, '..', '.axe');

/** The impacts that fail a run: a person using assistive technology is stopped by them. */
const BLOCKING = new Set(['serious', 'critical']);
/**
 * Milder findings that fail it too, because every screen passes them: the landmarks a screen
 * reader moves by, all content inside one, and a level-one heading on every screen.
 */
const KEPT_RULES = /^(landmark-.*|region|page-has-heading-one)$/;

const blocks = (violation: { id: string; impact?: string | null }) =>
  BLOCKING.has(violation.impact ?? '') || KEPT_RULES.test(violation.id);

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** One check of one screen, as the table at the end of the run reads it. */
export interface AxeRow {
  screen: string;
  file: string;
  violations: { rule: string; impact: string; targets: string[] }[];
}

function record(row: AxeRow): void {
  fs.mkdirSync(axeRowsDir, { recursive: true });
  fs.appendFileSync(path.join(axeRowsDir, `${process.pid}.jsonl`), `${JSON.stringify(row)}\n`);
}

/** The test file this process runs, for the table. */
function testFile(): string {
  const file = process.argv.find((arg) => arg.endsWith('.test.ts'));
  return file ? path.basename(file) : 'unknown';
}

/**
 * Checks what the page shows against the accessibility rules and fails on anything that stops a
 * person who uses a screen reader, a keyboard or needs contrast. Every finding, blocking or not,
 * goes into the run's table.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  // What tells readers it is still loading is checked once it has loaded, as a reader waits for
  // it. A framed page above all: the check looks into frames, and one still loading its page
  // would take the check's script in and lose it with the document it navigates away from, so
  // that the check waits for an answer that never comes.
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, { polling: 100 });
  // The check runs inside the page: a second page per check would cost a browser tab each time.
  const results = await new AxeBuilder({ page }).setLegacyMode(true).withTags(TAGS).analyze();
  const violations = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'minor',
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  record({ screen, file: testFile(), violations });
  // A notification banner slides over the top of any screen for a few seconds: what it covers
  // meanwhile is not too small to press.
  const bannerShown = (await page.getByTestId('push-banner').count()) > 0;
  const blocking = results.violations
    .filter(blocks)
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter(
        (node) => !(bannerShown && violation.id === 'target-size' && /obscured/.test(node.failureSummary ?? '')),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0);
  if (blocking.length === 0) return;
  const details = blocking.map((violation) => {
    const nodes = violation.nodes
      .slice(0, 6)
      .map(
        (node) => `    ${node.target.join(' ')}\n      ${node.html.slice(0, 200)}\n      ${node.failureSummary ?? ''}`,
      )
      .join('\n');
    return `  ${violation.id} (${violation.impact}): ${violation.help}\n${nodes}`;
  });
  throw new Error(`accessibility violations on ${screen}:\n${details.join('\n')}`);
}
