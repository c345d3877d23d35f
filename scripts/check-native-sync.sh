#!/usr/bin/env bash
# Fails when the committed native projects (android/, ios/) are stale: runs `npx cap sync`
# over the current build and then requires `git status` to show no change under android/ or
# ios/ (no modified tracked file, no new untracked file). Generated copies of the web app and
# of capacitor.config.json are git-ignored, so a sync of an up-to-date project changes nothing
# that git tracks. Also checks that the iOS version settings still match package.json.
# Builds nothing: run `npm run build` first.
set -euo pipefail

cd "$(dirname "$0")/.."

fail() {
  echo "check-native-sync: $*" >&2
  exit 1
}

git rev-parse --is-inside-work-tree >/dev/null 2>&1 || fail "not inside a git work tree"
[ -f dist/index.html ] || fail "dist/index.html is missing; run \`npm run build\` first"

before="$(git status --porcelain --untracked-files=all -- android ios)"

if ! sync_log="$(npx cap sync 2>&1)"; then
  echo "$sync_log" >&2
  fail "\`npx cap sync\` failed"
fi

after="$(git status --porcelain --untracked-files=all -- android ios)"

if [ -n "$after" ]; then
  {
    echo "check-native-sync: android/ or ios/ differ from the commit after \`npx cap sync\`:"
    echo "$after" | sed 's/^/  /'
    if [ -n "$before" ]; then
      echo "Some of these differed before the sync already:"
      echo "$before" | sed 's/^/  /'
    fi
    echo "The native projects are stale (a plugin, capacitor.config.ts or a native setting changed)."
    echo "Run \`npm run build && npx cap sync\` locally, review the changes and commit them."
  } >&2
  exit 1
fi

# iOS cannot read package.json at build time, so ios/app.xcconfig carries a copy of the version.
version="$(node -p "require('./package.json').version")"
[[ "$version" =~ ^([0-9]+)\.([0-9]+)\.([0-9]+)$ ]] || fail "package.json version \"$version\" is not major.minor.patch"
code=$((10#${BASH_REMATCH[1]} * 1000000 + 10#${BASH_REMATCH[2]} * 1000 + 10#${BASH_REMATCH[3]}))
setting() { sed -n "s/^[[:space:]]*$1[[:space:]]*=[[:space:]]*\([^[:space:]]*\).*/\1/p" ios/app.xcconfig; }
ios_version="$(setting MARKETING_VERSION)"
ios_build="$(setting CURRENT_PROJECT_VERSION)"
if [ "$ios_version" != "$version" ] || [ "$ios_build" != "$code" ]; then
  fail "ios/app.xcconfig has MARKETING_VERSION = ${ios_version:-?}, CURRENT_PROJECT_VERSION = ${ios_build:-?};" \
    "package.json $version needs MARKETING_VERSION = $version, CURRENT_PROJECT_VERSION = $code"
fi

echo "check-native-sync: android/ and ios/ are in sync (version $version, build $code)"
