#!/usr/bin/env bash
# Checks our local Expo module modules/radio-now-playing without an Android SDK:
#   1. it builds with the Media3 version that expo-audio is built with;
#   2. the stubs still say what the installed expo-modules-core says;
#   3. its Kotlin compiles with kotlinc, warnings as errors, against scripts/kotlin-stubs and
#      expo-audio's own classes (its prebuilt archive);
#   4. its logic, plain Kotlin, compiles on the JDK alone with its table of cases
#      (src/test), and the table passes on a JVM;
#   5. each control file in scripts/kotlin-stubs-controls fails to compile, for its reason.
set -euo pipefail

root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
fail() {
  echo "FAILED: $*" >&2
  exit 1
}
module="$root/modules/radio-now-playing"
stubs="$root/scripts/kotlin-stubs"
audio="$root/node_modules/expo-audio/android"
core="$root/node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin"

echo "== now playing module (Kotlin)"
media3() { sed -n 's/^ *def androidxMedia3Version = "\(.*\)"$/\1/p' "$1"; }
ours=$(media3 "$module/android/build.gradle")
theirs=$(media3 "$audio/build.gradle")
[ -n "$ours" ] && [ "$ours" = "$theirs" ] ||
  fail "the module builds with Media3 \"$ours\", expo-audio with \"$theirs\": use expo-audio's"
echo "ok: Media3 $ours, as expo-audio"

# What the module reaches of expo-modules-core, read from its sources. expo-audio's classes are
# its own, from the prebuilt archive that the app builds with.
expect() {
  grep -qF -- "$2" "$1" || fail "$(basename "$1") no longer has \`$2\`: update scripts/kotlin-stubs"
}
expect "$core/modules/Module.kt" 'fun sendEvent(name: String, body: Map<String, Any?>) {'
expect "$core/modules/Module.kt" 'abstract fun definition(): ModuleDefinitionData'
expect "$core/modules/ModuleDefinitionBuilder.kt" 'inline fun OnDestroy(crossinline body: () -> Unit) {'
expect "$core/modules/ModuleDefinitionBuilder.kt" 'fun Name(name: String) {'
expect "$core/objects/ObjectDefinitionBuilder.kt" 'fun Events(vararg events: String) {'
expect "$core/objects/ObjectDefinitionBuilder.kt" 'crossinline body: (p0: P0) -> R'
expect "$core/sharedobjects/SharedRef.kt" 'open class SharedRef<RefType>('
echo "ok: the stubs follow the installed expo-modules-core"
version=$(node -p "require('$root/node_modules/expo-audio/package.json').version")
aar="$root/node_modules/expo-audio/local-maven-repo/expo/modules/audio/expo.modules.audio/$version/expo.modules.audio-$version.aar"
[ -f "$aar" ] || fail "expo-audio $version has no prebuilt archive at $aar"
mkdir -p "$work/expo-audio"
unzip -q -o "$aar" classes.jar -d "$work/expo-audio"
echo "ok: expo-audio's own classes, from its $version archive"

command -v javac >/dev/null 2>&1 ||
  fail "javac is missing: install a JDK (Debian: apt-get install default-jdk-headless)"
kotlinc=$(bash "$root/scripts/kotlinc.sh")
kotlin_lib="$(dirname "$kotlinc")/../lib"
# JSR-305 and Kotlin's migration annotation, as Media3's @NonNullApi needs them: to compile only.
# Media3 takes them compileOnly, so the app's classpath has neither, and kotlinc still applies it.
mapfile -t compile_only < <(find "$stubs/compile-only" -name '*.java')
javac --release 17 -Xlint:all -Werror -d "$work/compile-only" "${compile_only[@]}" ||
  fail "the compile-only stubs do not compile"
mapfile -t java_stubs < <(find "$stubs/java" -name '*.java')
javac --release 17 -Xlint:all -Werror \
  -cp "$work/compile-only:$kotlin_lib/kotlin-annotations-jvm.jar:$kotlin_lib/kotlin-stdlib.jar" \
  -d "$work/java" "${java_stubs[@]}" ||
  fail "the Java stubs do not compile"
mapfile -t kotlin_stubs < <(find "$stubs/kotlin" -name '*.kt')
"$kotlinc" -jvm-target 17 -nowarn -cp "$work/java" -d "$work/kotlin" "${kotlin_stubs[@]}" \
  2>"$work/stubs.log" || { cat "$work/stubs.log"; fail "the Kotlin stubs do not compile"; }
classpath="$work/java:$work/kotlin:$work/expo-audio/classes.jar"

# Media3's @UnstableApi is an opt-in marker that Android Lint enforces; the stub's is Kotlin's
# own, and Kotlin's @OptIn stands in for androidx's. Each file opts in with androidx's, as
# Media3 asks.
sources="$module/android/src/main/java"
while IFS= read -r file; do
  grep -q '^import androidx.annotation.OptIn$' "$file" ||
    fail "$(basename "$file") opts in without \`import androidx.annotation.OptIn\`"
done < <(grep -l '@OptIn(' -r "$sources")
as_kotlinc_sees() {
  mkdir -p "$2"
  sed 's/^import androidx\.annotation\.OptIn$/import kotlin.OptIn/; s/@androidx\.annotation\.OptIn(/@OptIn(/g' \
    "$1" >"$2/$(basename "$1")"
}
while IFS= read -r file; do as_kotlinc_sees "$file" "$work/src"; done < <(find "$sources" -name '*.kt')
"$kotlinc" -jvm-target 17 -Werror -cp "$classpath" -d "$work/module" "$work/src" \
  2>"$work/module.log" || { cat "$work/module.log"; fail "the module does not compile against the stubs"; }
lines=$(find "$sources" -name '*.kt' -exec cat {} + | grep -cv '^[[:space:]]*$')
bytes=$(find "$work/module" -name '*.class' -exec cat {} + | wc -c)
classes=$(find "$work/module" -name '*.class' | wc -l)
echo "ok: kotlinc $("$kotlinc" -version 2>&1 | sed -n 's/.*kotlinc-jvm \([0-9.]*\).*/\1/p') compiled the module: $lines lines of Kotlin, $classes classes, $bytes bytes"

# The module's logic is plain Kotlin: the files that import nothing of Android, Media3 or Expo
# compile with the table of cases on the JDK alone, and the table runs on a JVM.
mapfile -t plain < <(grep -L -E '^import (android|androidx|expo)\.' -r "$sources" --include='*.kt')
mapfile -t table < <(find "$module/android/src/test/java" -name '*.kt')
"$kotlinc" -jvm-target 17 -Werror -d "$work/table" "${plain[@]}" "${table[@]}" \
  2>"$work/table.log" || { cat "$work/table.log"; fail "the module's logic and its table do not compile on the JDK alone"; }
java -cp "$work/table:$kotlin_lib/kotlin-stdlib.jar" com.kelvoran.radio.nowplaying.OnAirTableKt ||
  fail "the module's table of cases"
echo "ok: the module's logic (${#plain[@]} files) passes its table of cases on a JVM"

# The stubs must be no more lenient than the real APIs: each control file uses them as the
# real ones refuse, and must fail to compile for the reason its first line names.
controls=("$root"/scripts/kotlin-stubs-controls/*.kt)
for control in "${controls[@]}"; do
  reason=$(sed -n 's|^// must fail: ||p' "$control")
  [ -n "$reason" ] || fail "$control names no reason it must fail"
  rm -rf "$work/control"
  as_kotlinc_sees "$control" "$work/control"
  if "$kotlinc" -jvm-target 17 -Werror -cp "$classpath" -d "$work/controls" "$work/control" \
    >"$work/control.log" 2>&1; then
    fail "$(basename "$control") compiles against the stubs: they are more lenient than the real API"
  fi
  grep -qiF -- "$reason" "$work/control.log" ||
    { cat "$work/control.log"; fail "$(basename "$control") failed, but not because $reason"; }
done
echo "ok: ${#controls[@]} control files fail to compile against the stubs, as against the real API"
