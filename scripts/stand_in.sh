#!/usr/bin/env bash
# Starts the stand-in rental server alone (HTTPS and the event socket on 127.0.0.1), for a phone or another client.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
exec npx tsx test_support/stand_in/main.ts "$@"
