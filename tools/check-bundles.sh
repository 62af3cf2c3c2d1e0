#!/usr/bin/env bash
# Builds the Android, iOS and web bundles; an import that breaks one platform fails here.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${BUNDLE_CHECK_DIR:-.bundle-check}"
rm -rf "$out"
for platform in android ios web; do
  echo "== expo export -p $platform"
  EXPO_OFFLINE=1 CI=1 npx expo export -p "$platform" --output-dir "$out/$platform" > "$out.$platform.log" 2>&1 || {
    cat "$out.$platform.log"; echo "bundle check failed for $platform"; exit 1;
  }
  grep -E '\.(js|hbc) \(' "$out.$platform.log" | head -3 || true
done
rm -rf "$out" "$out".*.log
echo "bundle check: android, ios and web bundles built"
