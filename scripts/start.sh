#!/usr/bin/env bash
# Starts the stand-in rental server with its sample data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
exec npx tsx test_support/stand_in/main.ts "$@"
