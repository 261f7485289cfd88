#!/usr/bin/env bash
# Checks our local Expo module modules/radio-now-playing without an Android SDK:
#   1. it builds with the Media3 version that expo-audio is built with;
#   2. the stubs still say what the installed expo-audio and expo-modules-core say;
#   3. its Kotlin compiles with kotlinc, warnings as errors, against scripts/kotlin-stubs;
#   4. each control file in scripts/kotlin-stubs-controls fails to compile, for its reason.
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

# What the module reaches of expo-audio and expo-modules-core, read from their sources.
expect() {
  grep -qF -- "$2" "$1" || fail "$(basename "$1") no longer has \`$2\`: update scripts/kotlin-stubs"
}
base="$audio/src/main/java/expo/modules/audio/BaseAudioPlayer.kt"
expect "$base" ') : SharedRef<ExoPlayer>(player, appContext), Playable {'
expect "$base" 'override val player get() = ref'
expect "$base" 'protected var playerListener: Player.Listener? = null'
expect "$audio/src/main/java/expo/modules/audio/AudioPlayer.kt" ') : BaseAudioPlayer('
expect "$core/modules/Module.kt" 'fun sendEvent(name: String, body: Map<String, Any?>) {'
expect "$core/modules/Module.kt" 'abstract fun definition(): ModuleDefinitionData'
expect "$core/modules/ModuleDefinitionBuilder.kt" 'inline fun OnDestroy(crossinline body: () -> Unit) {'
expect "$core/modules/ModuleDefinitionBuilder.kt" 'fun Name(name: String) {'
expect "$core/objects/ObjectDefinitionBuilder.kt" 'fun Events(vararg events: String) {'
expect "$core/objects/ObjectDefinitionBuilder.kt" 'crossinline body: (p0: P0) -> R'
echo "ok: the stubs follow the installed expo-audio and expo-modules-core"

command -v javac >/dev/null 2>&1 ||
  fail "javac is missing: install a JDK (Debian: apt-get install default-jdk-headless)"
kotlinc=$(bash "$root/scripts/kotlinc.sh")
mapfile -t java_stubs < <(find "$stubs/java" -name '*.java')
javac --release 17 -Xlint:all -Werror -d "$work/java" "${java_stubs[@]}" ||
  fail "the Java stubs do not compile"
mapfile -t kotlin_stubs < <(find "$stubs/kotlin" -name '*.kt')
"$kotlinc" -jvm-target 17 -nowarn -cp "$work/java" -d "$work/kotlin" "${kotlin_stubs[@]}" \
  2>"$work/stubs.log" || { cat "$work/stubs.log"; fail "the Kotlin stubs do not compile"; }
classpath="$work/java:$work/kotlin"
sources="$module/android/src/main/java"
"$kotlinc" -jvm-target 17 -Werror -cp "$classpath" -d "$work/module" "$sources" \
  2>"$work/module.log" || { cat "$work/module.log"; fail "the module does not compile against the stubs"; }
lines=$(find "$sources" -name '*.kt' -exec cat {} + | grep -cv '^[[:space:]]*$')
bytes=$(find "$work/module" -name '*.class' -exec cat {} + | wc -c)
classes=$(find "$work/module" -name '*.class' | wc -l)
echo "ok: kotlinc $("$kotlinc" -version 2>&1 | sed -n 's/.*kotlinc-jvm \([0-9.]*\).*/\1/p') compiled the module: $lines lines of Kotlin, $classes classes, $bytes bytes"

# The stubs must be no more lenient than the real APIs: each control file uses them as the
# real ones refuse, and must fail to compile for the reason its first line names.
controls=("$root"/scripts/kotlin-stubs-controls/*.kt)
for control in "${controls[@]}"; do
  reason=$(sed -n 's|^// must fail: ||p' "$control")
  [ -n "$reason" ] || fail "$control names no reason it must fail"
  if "$kotlinc" -jvm-target 17 -Werror -cp "$classpath" -d "$work/controls" "$control" \
    >"$work/control.log" 2>&1; then
    fail "$(basename "$control") compiles against the stubs: they are more lenient than the real API"
  fi
  grep -qiF -- "$reason" "$work/control.log" ||
    { cat "$work/control.log"; fail "$(basename "$control") failed, but not because $reason"; }
done
echo "ok: ${#controls[@]} control files fail to compile against the stubs, as against the real API"
