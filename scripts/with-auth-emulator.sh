#!/usr/bin/env bash
# Runs a command with the Firebase Auth emulator up on 127.0.0.1:9099, so the Firebase adapter's account
# tests run for real. The emulator works offline; firebase-tools is kept in a cache outside the repo (it
# is large and only tests need it). If it cannot be installed or started, the command still runs and the
# Firebase suite reports itself skipped, saying why.
set -uo pipefail
cd "$(dirname "$0")/.."

FIREBASE_TOOLS_VERSION=15.38.1
tools_dir="${FIREBASE_TOOLS_DIR:-${XDG_CACHE_HOME:-$HOME/.cache}/fixturebook/firebase-tools-$FIREBASE_TOOLS_VERSION}"
firebase_bin="$tools_dir/node_modules/.bin/firebase"
log_dir=$(mktemp -d "${TMPDIR:-/tmp}/fixturebook-auth-emulator.XXXXXX")

if [ ! -x "$firebase_bin" ]; then
  echo "auth emulator: installing firebase-tools $FIREBASE_TOOLS_VERSION into $tools_dir"
  mkdir -p "$tools_dir"
  npm install --prefix "$tools_dir" --no-audit --no-fund --no-save -E "firebase-tools@$FIREBASE_TOOLS_VERSION" \
    >"$log_dir/install.log" 2>&1 || echo "auth emulator: install failed (see $log_dir/install.log)"
fi

emulator_pid=""
stop_emulator() {
  if [ -n "$emulator_pid" ] && kill -- "-$emulator_pid" 2>/dev/null; then
    # Give it a few seconds to shut down cleanly, then make sure it is gone.
    for _ in $(seq 1 20); do kill -0 "$emulator_pid" 2>/dev/null || break; sleep 0.5; done
    kill -9 -- "-$emulator_pid" 2>/dev/null
  fi
  rm -f firebase-debug.log
}
trap stop_emulator EXIT

if [ -x "$firebase_bin" ]; then
  # Its own process group, so stopping it also stops the processes it spawns.
  setsid "$firebase_bin" emulators:start --only auth --project demo-fixturebook \
    >"$log_dir/emulator.log" 2>&1 &
  emulator_pid=$!
  for _ in $(seq 1 60); do
    if node -e "fetch('http://127.0.0.1:9099/').then(()=>process.exit(0),()=>process.exit(1))"; then
      echo "auth emulator: up on 127.0.0.1:9099 (log $log_dir/emulator.log)"
      break
    fi
    kill -0 "$emulator_pid" 2>/dev/null || { echo "auth emulator: did not start (see $log_dir/emulator.log)"; break; }
    sleep 0.5
  done
fi

"$@"
