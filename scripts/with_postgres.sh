#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL cluster: made in a temporary folder, listening on 127.0.0.1 only
# (on PG_PORT, or a free port), without a password for local connections, and removed when the command ends.
# The command finds it in POSTGRES_URL (the cluster's `postgres` database, as its superuser).
#
#   scripts/with_postgres.sh npx vitest run server
set -euo pipefail

bin="${PG_BIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)}"
if [ ! -x "$bin/initdb" ]; then
  echo "PostgreSQL is not installed (no initdb under /usr/lib/postgresql/*/bin): apt-get install postgresql" >&2
  exit 1
fi
port="${PG_PORT:-$(node -e 'const s = require("node:net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); })')}"
folder="$(mktemp -d "${TMPDIR:-/tmp}/driver-morvane-pg-XXXXXX")"

# PostgreSQL refuses to run as root: then its own user runs it.
as_owner=()
if [ "$(id -u)" -eq 0 ]; then
  chown postgres: "$folder"
  as_owner=(runuser -u postgres --)
fi

stop() {
  "${as_owner[@]}" "$bin/pg_ctl" -D "$folder/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$folder"
}
trap stop EXIT

"${as_owner[@]}" "$bin/initdb" -D "$folder/data" -U postgres -A trust --no-sync -E UTF8 >"$folder/initdb.log" 2>&1 ||
  { cat "$folder/initdb.log" >&2; exit 1; }
# In its configuration, so that a plain `pg_ctl start` after a stop brings it back the same.
cat >>"$folder/data/postgresql.conf" <<CONF
listen_addresses = '127.0.0.1'
port = $port
unix_socket_directories = '$folder'
max_connections = 400
CONF
"${as_owner[@]}" "$bin/pg_ctl" -D "$folder/data" -l "$folder/server.log" -w start >/dev/null ||
  { cat "$folder/server.log" >&2; exit 1; }

export POSTGRES_URL="postgres://postgres@127.0.0.1:$port/postgres"
# What a test needs to stop and start the cluster itself (PostgreSQL away under load).
export PG_CLUSTER_CTL="${as_owner[*]} $bin/pg_ctl -D $folder/data -l $folder/server.log -w"
echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') running on 127.0.0.1:$port (removed at the end)"
"$@"
