#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL: starts one on a free port, exports DATABASE_URL,
# runs "$@", and stops and removes the database whatever the command did.
# Usage: scripts/with-postgres.sh npm test -w server
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 command [args...]" >&2
  exit 2
fi

PG_BIN="${PG_BIN:-/usr/lib/postgresql/15/bin}"
if [ ! -x "$PG_BIN/initdb" ]; then
  echo "with-postgres: no PostgreSQL binaries in $PG_BIN (set PG_BIN)" >&2
  exit 2
fi

as_postgres() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

PG_DIR="$(mktemp -d "${TMPDIR:-/tmp}/corvalo-pg.XXXXXX")"
[ "$(id -u)" -eq 0 ] && chown postgres: "$PG_DIR"

stop_postgres() {
  as_postgres "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$PG_DIR"
}
trap stop_postgres EXIT
trap 'exit 130' INT TERM

PG_PORT="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

as_postgres "$PG_BIN/initdb" -D "$PG_DIR/data" -U postgres -A trust -E UTF8 --no-sync >"$PG_DIR/initdb.log" 2>&1 ||
  { cat "$PG_DIR/initdb.log" >&2; exit 1; }
as_postgres "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -l "$PG_DIR/server.log" -w \
  -o "-p $PG_PORT -c listen_addresses=127.0.0.1 -k $PG_DIR -c fsync=off" start >/dev/null ||
  { cat "$PG_DIR/server.log" >&2; exit 1; }
as_postgres "$PG_BIN/createdb" -h 127.0.0.1 -p "$PG_PORT" -U postgres app

export DATABASE_URL="postgres://postgres@127.0.0.1:$PG_PORT/app"
echo "with-postgres: PostgreSQL on port $PG_PORT" >&2

status=0
"$@" || status=$?
exit "$status"
