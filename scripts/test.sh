#!/usr/bin/env bash
# Every check of the project; ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure.sh mosquitto:mosquitto mosquitto-clients:mosquitto_sub chromium:chromium @cameras || exit 1

passed=0
failed=0
results=.run/test-results
rm -rf "$results" && mkdir -p "$results"

check() {
  local name=$1
  shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "!! $name failed"; fi
}

check typecheck npx tsc --noEmit -p .
check lint npx eslint --max-warnings 0 .
check format npx prettier --check --log-level warn .

count_json() { # file: adds numPassedTests / numFailedTests of a vitest or playwright json report
  node -e '
    const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    const p = r.numPassedTests ?? r.stats?.expected ?? 0;
    const f = (r.numFailedTests ?? 0) + (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0);
    const broken = r.success === false && f === 0 ? 1 : 0;
    console.log(p, f + broken);
  ' "$1" 2>/dev/null || echo "0 1"
}

echo "== unit and integration tests"
npx vitest run --reporter=default --reporter=json --outputFile.json="$results/vitest.json"
read -r p f < <(count_json "$results/vitest.json")
passed=$((passed + p)); failed=$((failed + f))

if [ -f playwright.config.ts ]; then
  echo "== browser flows"
  # The flows run against the freshly built app; a failed build counts once and skips them.
  if npx vite build --logLevel warn; then
    PLAYWRIGHT_JSON_OUTPUT_NAME="$results/playwright.json" npx playwright test --reporter=list,json
    read -r p f < <(count_json "$results/playwright.json")
    passed=$((passed + p)); failed=$((failed + f))
  else
    echo "!! app build failed; browser flows skipped"
    failed=$((failed + 1))
  fi
fi

echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
