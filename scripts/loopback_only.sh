#!/bin/sh
# Runs a command in a network namespace of its own that has only loopback, so that media between the
# browsers of a test can take no other path; where such a namespace cannot be made, runs it as it is.
if [ "$(id -u)" = 0 ] && command -v ip >/dev/null 2>&1 && unshare -n true 2>/dev/null; then
  E2E_LOOPBACK_ONLY=1 exec unshare -n sh -c 'ip link set lo up && exec "$@"' sh "$@"
fi
echo "loopback_only: no network namespace here; running with the machine's network" >&2
exec "$@"
