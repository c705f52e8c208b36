import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

export interface Probe {
  /** Where the text is linted as if it were a file, from the repository's root. */
  filePath: string;
  text: string;
}

// ESLint loads its config as an ES module, which Jest's module system cannot: the probes run in a Node of their own,
// each text linted as if it were a file at the given place, with only the one rule asked about.
const lintInNode = `
  import { ESLint } from 'eslint';
  import { readFileSync } from 'node:fs';
  const { ruleId, probes } = JSON.parse(readFileSync(0, 'utf8'));
  const eslint = new ESLint({
    overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
    ruleFilter: (rule) => rule.ruleId === ruleId,
  });
  const messages = [];
  for (const { filePath, text } of probes) {
    const [result] = await eslint.lintText(text, { filePath });
    messages.push(result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(messages));
`;

/** The messages of one rule for each probe, in the order of the probes. */
export function lintMessages(ruleId: string, probes: readonly Probe[]): string[][] {
  const input = JSON.stringify({
    ruleId,
    probes: probes.map((probe) => ({ ...probe, filePath: path.join(root, probe.filePath) })),
  });
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', lintInNode], { cwd: root, input });
  return JSON.parse(output.toString()) as string[][];
}

/** A text linted at a place, and how many messages of the rule it should raise there. */
export type LintCase = readonly [name: string, filePath: string, text: string, messages: number];

/** Lints every case and expects its number of messages of the rule (of those `select` keeps). */
export function expectMessageCounts(
  ruleId: string,
  cases: readonly LintCase[],
  select: (message: string) => boolean = () => true,
): void {
  const found = lintMessages(
    ruleId,
    cases.map(([, filePath, text]) => ({ filePath, text })),
  ).map((messages) => messages.filter(select).length);
  expect(cases.map(([name], index) => [name, found[index]])).toEqual(cases.map(([name, , , count]) => [name, count]));
}
