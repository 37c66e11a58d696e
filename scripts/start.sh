#!/usr/bin/env bash
# Builds the web app against the local stand-ins and serves it at
# http://localhost:8081 together with the stand-ins (API, sign-in).
set -euo pipefail
cd "$(dirname "$0")/.."
echo "Собираю веб-версию (профиль local)…"
APP_PROFILE=local npx expo export --platform web --output-dir dist
exec npx tsx stack/main.ts --web dist
