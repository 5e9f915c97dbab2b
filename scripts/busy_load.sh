#!/usr/bin/env bash
# Loads every core of this machine with a busy loop, to see the browser tests hold on a busy
# machine. `start` starts one loop per core (each ends by itself after BUSY_LOAD_MINUTES, 90 by
# default, should `stop` never come); `stop` ends the loops this script started.
#
#   bash scripts/busy_load.sh start && npx playwright test; bash scripts/busy_load.sh stop
set -euo pipefail

PID_FILE="${BUSY_LOAD_PID_FILE:-${TMPDIR:-/tmp}/busy_load.$(id -u).pids}"
MINUTES="${BUSY_LOAD_MINUTES:-90}"

stop() {
  [[ -f "$PID_FILE" ]] || return 0
  while read -r pid; do
    [[ "$pid" =~ ^[0-9]+$ ]] && kill "$pid" 2>/dev/null || true
  done <"$PID_FILE"
  rm -f "$PID_FILE"
}

start() {
  stop
  local cores seconds
  cores="$(nproc 2>/dev/null || getconf _NPROCESSORS_ONLN)"
  if ! [[ "$MINUTES" =~ ^[0-9]+$ ]] || ((MINUTES < 1 || MINUTES > 90)); then
    echo "busy_load: BUSY_LOAD_MINUTES must be a whole number from 1 to 90" >&2
    exit 2
  fi
  seconds=$((MINUTES * 60))
  : >"$PID_FILE"
  for ((i = 0; i < cores; i++)); do
    # `timeout` ends the loop even if this script's `stop` is never run.
    timeout "$seconds" bash -c 'while :; do :; done' &
    echo "$!" >>"$PID_FILE"
  done
  echo "busy_load: $cores busy loops for at most $MINUTES min (pids in $PID_FILE)"
}

case "${1:-}" in
  start) start ;;
  stop) stop && echo "busy_load: stopped" ;;
  *)
    echo "usage: $0 start|stop" >&2
    exit 2
    ;;
esac
