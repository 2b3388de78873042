#!/usr/bin/env bash
# Installs everything the tests need on a fresh machine, then runs every test.
set -euo pipefail
cd "$(dirname "$0")/.."
./scripts/ensure-chromium.sh
npm ci --no-audit --no-fund
npm test
