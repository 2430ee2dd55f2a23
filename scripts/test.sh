#!/usr/bin/env bash
# Every test, from a fresh clone: packages, Debian's Chromium and JDK, checks, unit tests (also the
# Android app's Java, compiled against Capacitor and tested on the JVM), the production build
# with its size budget, and the end-to-end tests against the stand-in services.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step 'npm packages'
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
npm ci --no-audit --no-fund

step 'Chromium'
bash scripts/ensure-chromium.sh

step 'JDK and JUnit'
bash scripts/ensure-jdk.sh

step 'lint, format and types'
npm run check

step 'unit tests'
npx vitest run

step 'Android Java on the JVM'
bash scripts/run-jvm-tests.sh

step 'production build'
npx vite build
node scripts/check-bundle-size.mjs dist
node scripts/check-webview-floor.mjs dist

step 'end-to-end tests'
npm run build:local
npm run e2e

step 'Android project in sync'
# `cap sync` must leave the committed native project as it is, with its safety settings.
node scripts/cap.mjs sync android
git diff --exit-code --stat -- android
node scripts/check-android-project.mjs
