#!/bin/sh
# The browser tests' Chromium. It starts only behind the loopback guard: the dead proxy of the process
# that launches it and every guard flag. A launch without them is refused before Chromium runs, and named
# on stderr (the launch error carries it) and in the run's log, which the end of the run reads.
missing=""
for flag in "--proxy-server=http://127.0.0.1:${QIRO_DEAD_PROXY_PORT:-unbound}" ${QIRO_GUARD_FLAGS:---no-guard-flags}; do
  found=""
  for arg in "$@"; do
    if [ "$arg" = "$flag" ]; then found=1; break; fi
  done
  [ -n "$found" ] || missing="$missing $flag"
done
if [ -n "$missing" ]; then
  line="browser started without the loopback guard${QIRO_TEST_TITLE:+ by \"$QIRO_TEST_TITLE\"}: missing$missing"
  echo "$line" >&2
  [ -z "${QIRO_UNGUARDED_LOG:-}" ] || echo "$line" >> "$QIRO_UNGUARDED_LOG"
  exit 86
fi
exec "${QIRO_REAL_CHROMIUM:?the real Chromium is not named}" "$@"
