#!/usr/bin/env bash
# The Android plugin's plain Java is tested on Debian's JDK with Debian's JUnit 4, the version the
# Android project's own unit tests name, never a downloaded one.
set -euo pipefail

packages=()
command -v javac >/dev/null || packages+=(default-jdk-headless)
[ -r /usr/share/java/junit4.jar ] || packages+=(junit4)

if [ ${#packages[@]} -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ]; then
    echo "Installing Debian's ${packages[*]}…"
    apt-get update -q
    # Other installs may hold the package lock for a while on a shared machine.
    DEBIAN_FRONTEND=noninteractive apt-get install -y -q -o DPkg::Lock::Timeout=300 \
      --no-install-recommends "${packages[@]}"
  else
    echo "The JVM tests need a JDK and JUnit 4 (missing: ${packages[*]}). As root:" >&2
    echo "  apt-get update && apt-get install -y default-jdk-headless junit4" >&2
    exit 1
  fi
fi
javac -version
