#!/usr/bin/env bash
# The app in a browser: builds the web bundle and serves it with the stand-in rental server from one HTTPS origin.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
echo '== building the web bundle'
npx expo export --platform web --output-dir web-build > /dev/null
npx tsx scripts/copy_web_wasm.ts web-build
exec npx tsx test_support/stand_in/main.ts --web web-build "$@"
