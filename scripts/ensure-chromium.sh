#!/usr/bin/env bash
# The end-to-end tests drive Debian's Chromium, never a downloaded browser.
set -euo pipefail
chromium_path="${CHROMIUM_PATH:-/usr/bin/chromium}"
if [ -x "$chromium_path" ]; then
  "$chromium_path" --version
  exit 0
fi
if [ "$(id -u)" -ne 0 ]; then
  echo "Chromium is missing at $chromium_path. Install Debian's package as root:" >&2
  echo "  apt-get update && apt-get install -y chromium" >&2
  echo "or point CHROMIUM_PATH at a Chromium binary." >&2
  exit 1
fi
echo "Installing Debian's chromium package…"
apt-get update -q
DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium
"$chromium_path" --version
