#!/usr/bin/env bash
# The end-to-end tests drive Debian's Chromium, never a downloaded browser, and the screens are
# Chinese, so a CJK font comes with it (without one every character draws as an empty box), and
# the cards and states draw emoji, so a colour emoji font too, as a phone has.
set -euo pipefail
chromium_path="${CHROMIUM_PATH:-/usr/bin/chromium}"

packages=()
[ -x "$chromium_path" ] || packages+=(chromium)
if ! { command -v fc-list >/dev/null && [ -n "$(fc-list :lang=zh 2>/dev/null)" ]; }; then
  packages+=(fonts-noto-cjk)
fi
if ! { command -v fc-list >/dev/null && fc-list | grep -qi 'Noto Color Emoji'; }; then
  packages+=(fonts-noto-color-emoji)
fi

if [ ${#packages[@]} -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ]; then
    echo "Installing Debian's ${packages[*]}…"
    apt-get update -q
    DEBIAN_FRONTEND=noninteractive apt-get install -y -q "${packages[@]}"
  elif [ -x "$chromium_path" ]; then
    echo "Fonts missing (${packages[*]}): screenshots will show empty boxes. Install them as root." >&2
  else
    echo "Chromium is missing at $chromium_path. Install Debian's package as root:" >&2
    echo "  apt-get update && apt-get install -y chromium fonts-noto-cjk fonts-noto-color-emoji" >&2
    echo "or point CHROMIUM_PATH at a Chromium binary." >&2
    exit 1
  fi
fi
"$chromium_path" --version
