// The layer rules of the lint config, shown failing on the imports they forbid.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * Resolved from this script's own folder rather than the working directory, so ESLint finds the
 * repository's config and the relative paths below match its layers wherever the tests are
 * started.
 */
const root = path.resolve(import.meta.dirname, '..');
// The cycle rule reads the file from disk, and these files exist only here.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/** The rules a file at `file` with `code` breaks. */
async function brokenRules(file, code) {
  // ESLint lints the string as if it stood at `filePath`; the path decides which layer's rules
  // apply, so the same code can pass in one folder and fail in another. One text gives an array
  // with one result.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Import order is not what these cases test, so its reports are dropped. There is one entry per
  // message: a rule broken twice appears twice, and a syntax error appears as null, so a snippet
  // that does not parse fails even an allowed case.
  return result.messages.map((message) => message.ruleId).filter((rule) => rule !== 'simple-import-sort/imports');
}

const LAYERS = 'boundaries/dependencies';
/**
 * Each snippet should break one rule once at most. The `void name;` line gives the import a use,
 * so that a report about an unused name cannot join the expected one. Several rows come in pairs
 * that mark where a rule ends: `fetch` is refused in src/screens but allowed in src/net and
 * src/platform.
 */
const cases = [
  // [file, code, broken rule or null]
  ['src/screens/x.ts', "import { postJson } from '../net/api';\nvoid postJson;\n", null],
  ['src/screens/x.ts', "import { ports } from '../platform';\nvoid ports;\n", null],
  ['src/net/x.ts', "import { ports } from '../platform';\nvoid ports;\n", null],
  ['src/platform/x.ts', "import { currentToken } from '../state/session';\nvoid currentToken;\n", null],
  ['src/state/x.ts', "import { postJson } from '../net/api';\nvoid postJson;\n", LAYERS],
  ['src/state/x.ts', "import { ports } from '../platform';\nvoid ports;\n", LAYERS],
  ['src/config/x.ts', "import { ports } from '../platform';\nvoid ports;\n", LAYERS],
  ['src/platform/x.ts', "import { postJson } from '../net/api';\nvoid postJson;\n", LAYERS],
  ['src/net/x.ts', "import { openLink } from '../device/links';\nvoid openLink;\n", LAYERS],
  ['src/device/x.ts', "import { postJson } from '../net/api';\nvoid postJson;\n", LAYERS],
  ['src/components/x.ts', "import { screens } from '../screens';\nvoid screens;\n", LAYERS],
  ['src/components/x.ts', "import { planPush } from '../app/stackRules';\nvoid planPush;\n", LAYERS],
  ['src/screens/x.ts', "import { buildServer } from '../../server/src/app';\nvoid buildServer;\n", LAYERS],
  ['server/src/x.ts', "import { session } from '../../src/state/session';\nvoid session;\n", LAYERS],
  ['src/screens/x.ts', 'void fetch("/x");\n', 'no-restricted-globals'],
  ['src/net/x.ts', 'void fetch("/x");\n', null],
  ['src/platform/x.ts', 'void fetch("/x");\n', null],
  [
    'src/screens/x.ts',
    "import { MapView } from '../components/MapView.web';\nvoid MapView;\n",
    'no-restricted-imports',
  ],
  [
    'src/platform/x.ts',
    "import { createPush } from './push/index.native';\nvoid createPush;\n",
    'no-restricted-imports',
  ],
  ['src/screens/x.ts', "import * as Location from 'expo-location';\nvoid Location;\n", 'no-restricted-imports'],
  // Colours come from the theme; the theme itself and test data may write them out.
  ['src/screens/x.ts', "export const style = { color: '#6B6B6B' };\n", 'no-restricted-syntax'],
  ['src/components/x.tsx', "export const style = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };\n", 'no-restricted-syntax'],
  ['src/app/x.ts', "export const style = { borderColor: 'red' };\n", 'no-restricted-syntax'],
  [
    'src/screens/x.tsx',
    "import { Text } from 'react-native';\nexport const a = <Text allowFontScaling={false}>Hi</Text>;\n",
    'no-restricted-syntax',
  ],
  [
    'src/components/x.tsx',
    "import { Text } from 'react-native';\nexport const a = <Text maxFontSizeMultiplier={1.2}>Hi</Text>;\n",
    'no-restricted-syntax',
  ],
  ['src/app/x.ts', 'export const props = { maxFontSizeMultiplier: 1 };\n', 'no-restricted-syntax'],
  ['src/screens/x.ts', "export const style = { textAlign: 'center', fontFamily: 'Poppins-Medium' };\n", null],
  ['src/config/x.ts', "export const grey = '#6B6B6B';\n", null],
  ['src/screens/x.test.tsx', "export const chip = { color: '#0FAD68' };\n", null],
];

for (const [file, code, rule] of cases) {
  // Only the first line of the snippet goes into the title, as in `src/state/x.ts: import { ports
  // } from '../platform'; breaks boundaries/dependencies`.
  test(`${file}: ${code.split('\n')[0]} ${rule ? `breaks ${rule}` : 'is allowed'}`, async () => {
    const broken = await brokenRules(file, code);
    // The whole list is compared, so a further broken rule fails the case as surely as a missing
    // one; null expects an empty list.
    assert.deepEqual(broken, rule ? [rule] : []);
  });
}
