#!/usr/bin/env bash
# Makes a local PostgreSQL available for the service's test suite.
# Idempotent; run as root. Progress goes to stderr, the connection URL for
# TEST_DATABASE_URL is the last (and only) line on stdout.
set -euo pipefail

ROLE="${PG_TEST_ROLE:-attendance_test}"
DB="${PG_TEST_DB:-attendance_test}"
PW_FILE="${PG_TEST_PASSWORD_FILE:-/var/lib/postgresql/.attendance-test-password}"

log() { echo "ensure-postgres: $*" >&2; }

for name in "$ROLE" "$DB"; do
  if ! [[ "$name" =~ ^[a-z_][a-z0-9_]{0,62}$ ]]; then
    log "invalid role or database name: $name"
    exit 1
  fi
done

if [ "$(id -u)" -ne 0 ]; then
  log "must run as root"
  exit 1
fi

if ! command -v pg_ctlcluster >/dev/null 2>&1 || ! ls /usr/lib/postgresql/*/bin/postgres >/dev/null 2>&1; then
  log "installing postgresql from Debian"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update >&2
  apt-get install -y postgresql >&2
fi

VER="$(ls /usr/lib/postgresql | sort -V | tail -n 1)"
if ! pg_lsclusters -h | awk '{print $1" "$2}' | grep -qx "$VER main"; then
  log "creating cluster $VER/main"
  pg_createcluster "$VER" main >&2
fi

STATUS="$(pg_lsclusters -h | awk -v v="$VER" '$1==v && $2=="main" {print $4}')"
if [ "$STATUS" != "online" ]; then
  log "starting cluster $VER/main"
  pg_ctlcluster "$VER" main start >&2
fi
PORT="$(pg_lsclusters -h | awk -v v="$VER" '$1==v && $2=="main" {print $3}')"

for _ in $(seq 1 60); do
  if pg_isready -q -h 127.0.0.1 -p "$PORT"; then break; fi
  sleep 0.5
done
pg_isready -h 127.0.0.1 -p "$PORT" >&2

if [ ! -s "$PW_FILE" ]; then
  umask 077
  head -c 24 /dev/urandom | od -An -tx1 | tr -d ' \n' >"$PW_FILE"
  chown postgres:postgres "$PW_FILE" 2>/dev/null || true
  chmod 600 "$PW_FILE"
fi
PW="$(cat "$PW_FILE")"

psql_admin() { runuser -u postgres -- psql -X -q -v ON_ERROR_STOP=1 -p "$PORT" "$@"; }

# The password is hex, so it needs no quoting inside the SQL literal.
if [ "$(psql_admin -tAc "SELECT 1 FROM pg_roles WHERE rolname = '$ROLE'")" != "1" ]; then
  log "creating role $ROLE"
  psql_admin -c "CREATE ROLE \"$ROLE\" LOGIN PASSWORD '$PW'" >&2
else
  psql_admin -c "ALTER ROLE \"$ROLE\" LOGIN PASSWORD '$PW'" >&2
fi
if [ "$(psql_admin -tAc "SELECT 1 FROM pg_database WHERE datname = '$DB'")" != "1" ]; then
  log "creating database $DB"
  psql_admin -c "CREATE DATABASE \"$DB\" OWNER \"$ROLE\"" >&2
fi

echo "postgresql://$ROLE:$PW@127.0.0.1:$PORT/$DB"
