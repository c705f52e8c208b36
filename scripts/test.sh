#!/usr/bin/env bash
# Installs what the tests need, then type-checks, lints and runs every test. The last line is the test count.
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
status=0
npx jest --ci --json --outputFile="$report" "$@" || status=$?
node -e '
  const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
  const failedSuites = r.numFailedTestSuites - r.testResults.filter((s) => s.assertionResults.some((a) => a.status === "failed")).length;
  if (failedSuites > 0) console.log(failedSuites + " test file(s) failed to run");
  console.log(`${r.numPassedTests} passed, ${r.numFailedTests + Math.max(failedSuites, 0)} failed`);
' "$report"
rm -f "$report"
exit $status
