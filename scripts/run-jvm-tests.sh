#!/usr/bin/env bash
# Checks the Android project's Java on the JDK, without the Android SDK or Gradle:
# 1. every Java file of the app is compiled against Capacitor's own Android sources, as installed
#    in node_modules, and small stand-ins for the SDK types it uses (scripts/android-sdk-stubs),
#    so that a wrong override, method or type fails here rather than in Android Studio;
# 2. the plain Java (every source that imports nothing of Android or Capacitor) is compiled with
#    the project's unit tests and run with JUnit; Android Studio runs the same tests.
set -euo pipefail
cd "$(dirname "$0")/.."

main=android/app/src/main/java
tests=android/app/src/test/java
stubs=scripts/android-sdk-stubs
capacitor=node_modules/@capacitor/android/capacitor/src/main/java
classpath=/usr/share/java/junit4.jar

build=$(mktemp -d)
trap 'rm -rf "$build"' EXIT

mapfile -t app_sources < <(find "$main" -name '*.java' | sort)
# Capacitor's own files use far more of Android than the stand-ins give, so javac fails on them;
# only what it says of the app's files and of the stand-ins counts. Compilation goes on to the
# flow checks despite those errors, so nothing of the app's files is skipped.
javac -Xlint:all -Xmaxerrs 100000 -Xmaxwarns 100000 -XDshould-stop.ifError=FLOW -implicit:none \
  -proc:none -encoding UTF-8 -d "$build/app" -sourcepath "$stubs:$capacitor" "${app_sources[@]}" \
  >"$build/app.log" 2>&1 || true
if grep -q 'An exception has occurred in the compiler' "$build/app.log"; then
  cat "$build/app.log" >&2
  exit 1
fi
if grep -qE "^($main|$stubs)/[^:]+:[0-9]+: (error|warning):" "$build/app.log"; then
  echo "The app's Java does not compile against Capacitor and the SDK stand-ins:" >&2
  # Each report with the lines javac prints under it, up to the next file's report.
  awk -v own="^($main|$stubs)/" '/^[^ ].*\.java:[0-9]+: /{show = ($0 ~ own)} show' "$build/app.log" >&2
  exit 1
fi
echo "The app's ${#app_sources[@]} Java files compile against Capacitor."

mapfile -t sources < <(
  grep -rL --include='*.java' -E '^import (static )?(android|androidx|com\.getcapacitor)\.' "$main" | sort
)
mapfile -t test_sources < <(find "$tests" -name '*.java' | sort)
if [ ${#test_sources[@]} -eq 0 ]; then
  echo "No JVM tests under $tests" >&2
  exit 1
fi

javac -Xlint:all -Werror -encoding UTF-8 -d "$build/plain" -cp "$classpath" "${sources[@]}" "${test_sources[@]}"

# A test class's name is its path under the test folder.
classes=()
for file in "${test_sources[@]}"; do
  relative=${file#"$tests"/}
  classes+=("$(tr / . <<<"${relative%.java}")")
done
java -cp "$build/plain:$classpath" org.junit.runner.JUnitCore "${classes[@]}"
