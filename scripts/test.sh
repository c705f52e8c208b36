#!/usr/bin/env bash
# Installs what the tests need, then type-checks, lints and runs every test: Jest, then the browser suite (skipped
# with SKIP_E2E=1). The last line is the test count of both.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install.sh

echo '== type check'
npx tsc --noEmit
echo '== lint'
npx eslint . --max-warnings 0
npx prettier --check . > /dev/null || { npx prettier --check .; exit 1; }

echo '== android bundle'
# Bundles what the phone would run, so that nothing web-only or Node-only reaches it; written outside the tree.
bundle=$(mktemp -d)
npx expo export --platform android --output-dir "$bundle/out" > "$bundle/log" 2>&1 || { cat "$bundle/log"; rm -rf "$bundle"; exit 1; }
rm -rf "$bundle"

echo '== tests'
report=$(mktemp)
e2e_report=$(mktemp)
trap 'rm -f "$report" "$e2e_report"' EXIT
status=0
npx jest --ci --json --outputFile="$report" "$@" || status=$?

echo '{"passed":0,"failed":0}' > "$e2e_report"
if [ "${SKIP_E2E:-}" != 1 ]; then
  echo '== browser tests'
  npx tsx e2e/run.ts --report "$e2e_report" || status=$?
fi

node -e '
  const fs = require("fs");
  const r = JSON.parse(fs.readFileSync(process.argv[1], "utf8"));
  const e = JSON.parse(fs.readFileSync(process.argv[2], "utf8"));
  const failedSuites = r.numFailedTestSuites - r.testResults.filter((s) => s.assertionResults.some((a) => a.status === "failed")).length;
  if (failedSuites > 0) console.log(failedSuites + " test file(s) failed to run");
  console.log(`${r.numPassedTests + e.passed} passed, ${r.numFailedTests + Math.max(failedSuites, 0) + e.failed} failed`);
' "$report" "$e2e_report"
exit $status
