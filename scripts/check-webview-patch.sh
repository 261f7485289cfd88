#!/usr/bin/env bash
# Checks our patch of react-native-webview without an Android SDK:
#   1. the installed library is the pinned version, and the patch is written for it;
#   2. the patch applies to that version's own files, fresh from the registry;
#   3. the patched Java compiles with javac against the stubs in scripts/android-stubs, with
#      every lint an error (deprecation too, but for the library's own waived calls);
#   4. the installed copy is the patched one (postinstall ran).
set -euo pipefail

root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
fail() {
  echo "FAILED: $*" >&2
  exit 1
}

echo "== react-native-webview patch"
cd "$root"
pinned=$(node -p "require('./package.json').dependencies['react-native-webview']")
installed=$(node -p "require('./node_modules/react-native-webview/package.json').version")
patch="patches/react-native-webview+$pinned.patch"
[[ "$pinned" =~ ^[0-9]+\.[0-9]+\.[0-9]+$ ]] ||
  fail "react-native-webview must be pinned to one version in package.json, not \"$pinned\""
[ "$installed" = "$pinned" ] ||
  fail "node_modules holds react-native-webview $installed, package.json pins $pinned: run npm ci"
[ -f "$patch" ] ||
  fail "no $patch: the patch was written for another version (see the README on updating it)"

(cd "$work" && npm pack "react-native-webview@$pinned" --prefer-offline --silent >pack.log 2>&1) ||
  { cat "$work/pack.log"; fail "could not fetch react-native-webview@$pinned"; }
mkdir -p "$work/fresh/node_modules/react-native-webview"
tar -xzf "$work"/react-native-webview-*.tgz --strip-components=1 \
  -C "$work/fresh/node_modules/react-native-webview"
(cd "$work/fresh" && git apply --check "$root/$patch" 2>"$work/apply.log" && git apply "$root/$patch") ||
  { cat "$work/apply.log"; fail "$patch no longer applies to react-native-webview@$pinned"; }
echo "ok: $patch applies to react-native-webview@$pinned"

mapfile -t touched < <(sed -n 's|^+++ b/||p' "$patch")

echo "== patched Java against the stubs"
command -v javac >/dev/null 2>&1 ||
  fail "javac is missing: install a JDK (Debian: apt-get install default-jdk-headless)"
java_root="$work/fresh/node_modules/react-native-webview/android/src/main/java"
mapfile -t sources < <(printf '%s\n' "${touched[@]}" | grep '\.java$' | sed "s|^|$work/fresh/|")
# Stubs come first on the source path; the library's own unchanged classes fill in the rest.
# Every lint is an error, deprecation too, but for the library's own deprecated calls that
# scripts/webview-patch-deprecations.txt waives one by one.
javac --release 17 -Xlint:all,-rawtypes,-serial -Xmaxwarns 10000 -implicit:none \
  -d "$work/classes" -sourcepath "$root/scripts/android-stubs:$java_root" "${sources[@]}" \
  >"$work/javac.log" 2>&1 ||
  { cat "$work/javac.log"; fail "the patched Java does not compile against scripts/android-stubs"; }
waivers="$root/scripts/webview-patch-deprecations.txt"
mkdir -p "$work/orig/node_modules/react-native-webview"
tar -xzf "$work"/react-native-webview-*.tgz --strip-components=1 \
  -C "$work/orig/node_modules/react-native-webview"
used=()
while IFS= read -r warning; do
  file=${warning%%:*}
  rest=${warning#*:}
  line_no=${rest%%:*}
  message=${warning#*: warning: }
  case "$message" in
  "[deprecation] "*) ;;
  *) cat "$work/javac.log"; fail "javac warns, and every warning counts as an error: $warning" ;;
  esac
  key="$(basename "$file"): ${message#\[deprecation\] }"
  grep -qxF "$key" "$waivers" ||
    { cat "$work/javac.log"; fail "a deprecated call no one waived: $key (line $line_no)"; }
  code=$(sed -n "${line_no}p" "$file")
  original="$work/orig/${file#"$work"/fresh/}"
  [ -f "$original" ] && grep -qxF -- "$code" "$original" ||
    fail "the waived deprecation \"$key\" is on a line of the patch's own, not the library's"
  used+=("$key")
done < <(grep -E '^[^ ].*\.java:[0-9]+: warning: ' "$work/javac.log")
while IFS= read -r waiver; do
  printf '%s\n' "${used[@]}" | grep -qxF "$waiver" ||
    fail "the waiver \"$waiver\" matches no deprecated call any more: drop it"
done < <(grep -v '^#' "$waivers" | grep -v '^$')
echo "ok: javac compiled ${#sources[@]} patched files, all lints on, ${#used[@]} of the library's deprecated calls waived"

# The stubs must be no more lenient than androidx.webkit 1.14 and the SDK: each control file
# uses the API in a way the real one refuses (or deprecates), and must fail to compile, with
# deprecation warnings as errors, for the reason it names.
controls=("$root"/scripts/android-stubs-controls/*.java)
for control in "${controls[@]}"; do
  reason=$(sed -n 's|^// must fail: ||p' "$control")
  [ -n "$reason" ] || fail "$control names no reason it must fail"
  if javac --release 17 -Xlint:deprecation -Werror -implicit:none -d "$work/controls" \
    -sourcepath "$root/scripts/android-stubs" "$control" >"$work/control.log" 2>&1; then
    fail "$(basename "$control") compiles against the stubs: they are more lenient than the real API"
  fi
  grep -qF "$reason" "$work/control.log" ||
    { cat "$work/control.log"; fail "$(basename "$control") failed, but not because $reason"; }
done
echo "ok: ${#controls[@]} control files fail to compile against the stubs, as against the real API"

# WebMessageCompat.getData() throws for a message that is not text: the listener must look
# at the type before it reads the data.
listener=$(sed -n '/public void onPostMessage(/,/^ *};/p' \
  "$java_root/com/reactnativecommunity/webview/RNCWebView.java")
type_line=$(grep -n 'getType() != WebMessageCompat.TYPE_STRING' <<<"$listener" | head -1 | cut -d: -f1 || true)
data_line=$(grep -n 'message.getData()' <<<"$listener" | head -1 | cut -d: -f1 || true)
[ -n "$type_line" ] && [ -n "$data_line" ] && [ "$type_line" -lt "$data_line" ] ||
  fail "the message listener reads getData() without checking getType() first"
echo "ok: the message listener drops messages that are not text before getData()"

for file in "${touched[@]}"; do
  cmp -s "$work/fresh/$file" "$root/$file" ||
    fail "$file is not as the patch makes it: run npm ci, whose postinstall applies the patch"
done
echo "ok: the installed copy is patched (${#touched[@]} files)"
