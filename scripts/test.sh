#!/usr/bin/env bash
# Every test of the project: typecheck, lint, unit and component tests,
# contract tests against the local stand-ins, and the browser suite on the
# web build.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Europe/Moscow
results="$(mktemp -d)"

bash scripts/ensure-chromium.sh

echo "== typecheck"
npx tsc --noEmit -p tsconfig.json
echo "== lint"
npx eslint . --max-warnings 0
echo "== layer rules"
npm run --silent deps
echo "== generated model readers up to date"
npx tsx tools/models/generateReaders.ts --check
echo "== unit and component tests"
npx jest --ci --json --outputFile="$results/unit.json"
echo "== contract tests"
npx jest -c jest.contract.config.js --ci --json --outputFile="$results/contract.json"
echo "== web build"
APP_PROFILE=local npx expo export --platform web --output-dir dist > "$results/export.log" 2>&1 || {
  cat "$results/export.log"
  exit 1
}
node scripts/check-export.js dist local
echo "== production web build and start-up budgets"
APP_PROFILE=production npx expo export --platform web --source-maps --output-dir dist-production > "$results/export-production.log" 2>&1 || {
  cat "$results/export-production.log"
  exit 1
}
node scripts/check-export.js dist-production production
npx tsx tools/startup/budgets.ts dist-production
echo "== browser tests"
PLAYWRIGHT_JSON_OUTPUT_NAME="$results/e2e.json" npx playwright test --reporter=list,json || status=$?
node scripts/summary.js "$results"
exit "${status:-0}"
