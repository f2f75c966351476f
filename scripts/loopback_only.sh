#!/bin/sh
# Runs a command in a network namespace of its own that has only loopback, so that media between the
# browsers of a test can take no other path. Where such a namespace cannot be made, the command runs on
# the machine's network with a warning; under CI (CI set) that is an error, unless
# E2E_ALLOW_HOST_NETWORK=1 says that this machine may run the browser tests on its own network.
if [ "$(id -u)" = 0 ] && command -v ip >/dev/null 2>&1 && unshare -n true 2>/dev/null; then
  E2E_LOOPBACK_ONLY=1 exec unshare -n sh -c 'ip link set lo up && exec "$@"' sh "$@"
fi
case "${CI:-}" in
  '' | 0 | false) ;;
  *)
    if [ "${E2E_ALLOW_HOST_NETWORK:-}" != 1 ]; then
      echo "loopback_only: no network namespace here (it needs root, ip and unshare); under CI the browser tests run only inside one. Set E2E_ALLOW_HOST_NETWORK=1 to run them on the machine's network." >&2
      exit 1
    fi
    ;;
esac
echo "loopback_only: no network namespace here; running with the machine's network" >&2
exec "$@"
