#!/usr/bin/env bash
# Compiles the Android project's plain Java (every source that imports nothing of Android or
# Capacitor) with the project's unit tests, and runs them with JUnit on the JDK: the Android SDK
# and Gradle are not needed, and Android Studio runs the same tests from the same folders.
set -euo pipefail
cd "$(dirname "$0")/.."

main=android/app/src/main/java
tests=android/app/src/test/java
classpath=/usr/share/java/junit4.jar

mapfile -t sources < <(
  grep -rL --include='*.java' -E '^import (static )?(android|androidx|com\.getcapacitor)\.' "$main" | sort
)
mapfile -t test_sources < <(find "$tests" -name '*.java' | sort)
if [ ${#test_sources[@]} -eq 0 ]; then
  echo "No JVM tests under $tests" >&2
  exit 1
fi

build=$(mktemp -d)
trap 'rm -rf "$build"' EXIT
javac -Xlint:all -Werror -encoding UTF-8 -d "$build" -cp "$classpath" "${sources[@]}" "${test_sources[@]}"

# A test class's name is its path under the test folder.
classes=()
for file in "${test_sources[@]}"; do
  relative=${file#"$tests"/}
  classes+=("$(tr / . <<<"${relative%.java}")")
done
java -cp "$build:$classpath" org.junit.runner.JUnitCore "${classes[@]}"
