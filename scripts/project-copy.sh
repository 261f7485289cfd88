#!/usr/bin/env bash
# Usage: scripts/project-copy.sh DIR
# Copies the project's files (what git tracks or would track) into DIR, with a link to its
# node_modules, so that checks can write into a copy and never into the project.
set -euo pipefail

root=$(cd "$(dirname "$0")/.." && pwd)
dir=$1
mkdir -p "$dir"
(cd "$root" && git ls-files --cached --others --exclude-standard | while read -r f; do
  [ -e "$f" ] && mkdir -p "$dir/$(dirname "$f")" && cp "$f" "$dir/$f"
done)
ln -sfn "$root/node_modules" "$dir/node_modules"
