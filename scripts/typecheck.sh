#!/bin/sh
# The three type checks (the app as a phone sees it, as a browser sees it, the backend) at once.
tsc -p tsconfig.json --noEmit & native=$!
tsc -p tsconfig.web.json --noEmit & web=$!
tsc -p dev_server/tsconfig.json & backend=$!
status=0
for job in $native $web $backend; do wait "$job" || status=1; done
exit $status
