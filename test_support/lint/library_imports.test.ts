/**
 * @jest-environment node
 */
import { expectMessageCounts, type LintCase } from './lint_probe';

const appImport = "import { type Preferences } from '../../client_tovix_mobile/platform/preferences/preferences';\n";
/**
 * An `export … from` names a module just as an import does, and the rule counts it even when only
 * a type passes through.
 */
const typeOnlyExport = "export type { Trip } from '../../client_tovix_mobile/models/trip';\n";
const libraryImport = "import { logger } from '../utils/logger';\n";

/**
 * The last column is the expected number of messages. `appImport` gives 1 in a library and 0
 * inside the app, so the verdict hangs on where the text is linted. From `gen_l10n/` its `../../`
 * climbs past the root, yet still counts: the rule matches the written path.
 */
const cases: readonly LintCase[] = [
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
  expectMessageCounts('no-restricted-imports', cases);
});
