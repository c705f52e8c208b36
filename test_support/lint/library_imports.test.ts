/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Both the absolute probe paths and the child's working directory come from this folder, two
 * levels above this one.
 */
const root = path.resolve(__dirname, '../..');

/**
 * A text to lint and the place it pretends to have; no file is written there, since ESLint gets
 * the text directly.
 */
interface Probe {
  filePath: string;
  text: string;
}

// ESLint loads its config as an ES module, which Jest's module system cannot: the probes run in a Node of their own,
// each text linted as if it were a file at the given place, with only the rule that keeps the rooms apart.
const lintInNode = `
  import { ESLint } from 'eslint';
  import { readFileSync } from 'node:fs';
  const probes = JSON.parse(readFileSync(0, 'utf8'));
  const eslint = new ESLint({
    overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
  });
  const counts = [];
  for (const { filePath, text } of probes) {
    const [result] = await eslint.lintText(text, { filePath });
    counts.push(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length);
  }
  process.stdout.write(JSON.stringify(counts));
`;

/**
 * Gives one count per probe, in the order of the probes. All of them travel as one JSON text over
 * stdin to a single child process, and the counts come back on its stdout; a child that exits with
 * an error makes execFileSync throw.
 */
function restrictedImports(probes: readonly Probe[]): number[] {
  const input = JSON.stringify(probes.map((probe) => ({ ...probe, filePath: path.join(root, probe.filePath) })));
  // With -e, Node resolves the bare 'eslint' import from the working directory, so cwd has to be
  // the root.
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', lintInNode], { cwd: root, input });
  return JSON.parse(output.toString()) as number[];
}

const appImport = "import { type Preferences } from '../../client_tovix_mobile/platform/preferences/preferences';\n";
const typeOnlyExport = "export type { Trip } from '../../client_tovix_mobile/models/trip';\n";
const libraryImport = "import { logger } from '../utils/logger';\n";

/**
 * Each row is a name, the pretended path, the text and the number of messages expected. The same
 * appImport counts 1 under api_repositories/ and 0 under client_tovix_mobile/, so it is the place
 * that decides.
 */
const cases: readonly (readonly [string, string, string, number])[] = [
  ['the server library', 'api_repositories/utils/probe.ts', appImport, 1],
  ['a library test', 'api_repositories/repositories/probe.test.ts', appImport, 1],
  ['the payment SDK, re-exporting a type', 'yookassa_sdk/src/probe.ts', typeOnlyExport, 1],
  ['the SDK platform interface', 'yookassa_sdk_platform_interface/src/probe.ts', appImport, 1],
  ['the clustering library', 'scooter_cluster/src/probe.ts', appImport, 1],
  ['the texts', 'gen_l10n/probe.ts', appImport, 1],
  ['a library importing itself', 'api_repositories/repositories/probe.ts', libraryImport, 0],
  ['the app importing itself', 'client_tovix_mobile/repositories/probe.ts', appImport, 0],
];

test('only the libraries are refused an import of the app', () => {
  const counts = restrictedImports(cases.map(([, filePath, text]) => ({ filePath, text })));
  // Names are paired with counts so that a failing comparison shows which case differs, not just a
  // bare number.
  expect(cases.map(([name], index) => [name, counts[index]])).toEqual(cases.map(([name, , , n]) => [name, n]));
});
