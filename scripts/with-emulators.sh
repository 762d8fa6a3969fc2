#!/usr/bin/env bash
# Runs a command with the Firebase emulators up, so the Firebase half of the tests runs for real:
#   Firestore on 127.0.0.1:8180, enforcing firestore.rules (Debian's google-cloud-cli-firestore-emulator,
#     started here because firebase-tools 15 wants Java 21 for its own copy and Debian 12 has Java 17);
#   Auth on 127.0.0.1:9099 and Functions on 127.0.0.1:5001 (firebase-tools, cached outside the repo: it is
#     large and only tests need it), the functions built first and talking to that Firestore.
# All of it works offline. Whatever cannot be installed or started is reported here, the command still
# runs, and the tests that needed it report themselves skipped, saying why.
set -uo pipefail
cd "$(dirname "$0")/.."

PROJECT_ID=demo-fixturebook
FIREBASE_TOOLS_VERSION=15.38.1
FIRESTORE_HOST=127.0.0.1:8180
tools_dir="${FIREBASE_TOOLS_DIR:-${XDG_CACHE_HOME:-$HOME/.cache}/fixturebook/firebase-tools-$FIREBASE_TOOLS_VERSION}"
firebase_bin="$tools_dir/node_modules/.bin/firebase"
log_dir=$(mktemp -d "${TMPDIR:-/tmp}/fixturebook-emulators.XXXXXX")

say() { echo "emulators: $*"; }

# True once something accepts connections on host:port.
listening() { node -e "require('net').connect({host:'${1%:*}',port:${1##*:}}).on('connect',()=>process.exit(0)).on('error',()=>process.exit(1))"; }

# Waits until the check passes or the process is gone; 60 s at most.
wait_for() {
  local what=$1 pid=$2 log=$3
  shift 3
  for _ in $(seq 1 120); do
    if "$@"; then
      say "$what up (log $log)"
      return 0
    fi
    kill -0 "$pid" 2>/dev/null || { say "$what did not start (see $log)"; return 1; }
    sleep 0.5
  done
  say "$what did not come up in 60 s (see $log)"
  return 1
}

pids=()
stop_all() {
  for pid in "${pids[@]}"; do kill -- "-$pid" 2>/dev/null; done
  for pid in "${pids[@]}"; do
    # A few seconds to shut down cleanly, then make sure it is gone.
    for _ in $(seq 1 20); do kill -0 "$pid" 2>/dev/null || break; sleep 0.5; done
    kill -9 -- "-$pid" 2>/dev/null
  done
  rm -f firebase-debug.log firestore-debug.log
}
trap stop_all EXIT

firestore_launcher=$(dpkg -L google-cloud-cli-firestore-emulator 2>/dev/null | grep '/cloud_firestore_emulator$' | head -n 1)
if [ -n "$firestore_launcher" ] && [ -x "$firestore_launcher" ]; then
  # Its own process group, so stopping it also stops the JVM it spawns.
  setsid "$firestore_launcher" start --host="${FIRESTORE_HOST%:*}" --port="${FIRESTORE_HOST##*:}" \
    --rules=firestore.rules --project_id="$PROJECT_ID" --functions_emulator=127.0.0.1:5001 >"$log_dir/firestore.log" 2>&1 &
  pids+=($!)
  wait_for "firestore emulator on $FIRESTORE_HOST" "$!" "$log_dir/firestore.log" listening "$FIRESTORE_HOST"
else
  say "firestore emulator missing (Debian package google-cloud-cli-firestore-emulator is not installed)"
fi

if [ ! -x "$firebase_bin" ]; then
  say "installing firebase-tools $FIREBASE_TOOLS_VERSION into $tools_dir"
  mkdir -p "$tools_dir"
  npm install --prefix "$tools_dir" --no-audit --no-fund --no-save -E "firebase-tools@$FIREBASE_TOOLS_VERSION" \
    >"$log_dir/install.log" 2>&1 || say "firebase-tools install failed (see $log_dir/install.log)"
fi

if [ -x "$firebase_bin" ]; then
  only=auth
  if npm run deploy-build -w functions >"$log_dir/functions-build.log" 2>&1; then
    only=auth,functions
  else
    say "functions build failed, so no Functions emulator (see $log_dir/functions-build.log)"
  fi
  FIRESTORE_EMULATOR_HOST=$FIRESTORE_HOST setsid "$firebase_bin" emulators:start --only "$only" \
    --project "$PROJECT_ID" >"$log_dir/firebase.log" 2>&1 &
  pids+=($!)
  # "All emulators ready" comes once the functions are loaded, not merely once the ports listen.
  wait_for "$only emulators" "$!" "$log_dir/firebase.log" grep -q 'All emulators ready' "$log_dir/firebase.log"
fi

"$@"
