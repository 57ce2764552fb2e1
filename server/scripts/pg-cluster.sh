#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for tests: a data folder of its own, a free loopback port.
#   pg-cluster.sh start DIR   initialises and starts a cluster in DIR, prints its URL
#   pg-cluster.sh stop DIR    stops it (fast) and removes DIR
#   pg-cluster.sh url DIR     prints the URL of a started cluster
#   pg-cluster.sh halt DIR    stops the server (fast), keeping its data
#   pg-cluster.sh resume DIR  starts a halted server again on the same port
# PostgreSQL refuses to run as root: as root the cluster runs as the user "postgres".
set -euo pipefail

bindir() {
  if [ -n "${POSTGRES_BIN:-}" ]; then echo "$POSTGRES_BIN"; return; fi
  if command -v pg_config >/dev/null 2>&1 && [ -x "$(pg_config --bindir)/initdb" ]; then
    pg_config --bindir; return
  fi
  local found
  found=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -n "$found" ] && [ -x "$found/initdb" ]; then echo "$found"; return; fi
  echo "no PostgreSQL binaries found (install Debian's postgresql or set POSTGRES_BIN)" >&2
  exit 2
}

as_owner() {
  if [ "$(id -u)" = "0" ]; then su postgres -s /bin/sh -c "$1"; else sh -c "$1"; fi
}

free_port() {
  node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})'
}

run_server() {
  local bin=$1 dir=$2 port=$3
  # Test data only: durability against a machine crash is not needed, speed is.
  as_owner "'$bin/pg_ctl' -D '$dir/data' -w -t 60 -l '$dir/log' start \
    -o \"-p $port -k '$dir' -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off \
    -c full_page_writes=off -c max_connections=300 -c shared_buffers=256MB\" >/dev/null" || {
    cat "$dir/log" >&2; exit 1; }
}

command=${1:-}
dir=${2:-}
[ -n "$command" ] && [ -n "$dir" ] || { echo "usage: $0 start|stop|url|halt|resume DIR" >&2; exit 2; }

case "$command" in
  start)
    bin=$(bindir)
    mkdir -p "$dir"
    dir=$(cd "$dir" && pwd)
    [ "$(id -u)" = "0" ] && chown postgres "$dir"
    port=$(free_port)
    as_owner "'$bin/initdb' -D '$dir/data' -A trust -U postgres --no-sync -E UTF8 >'$dir/initdb.log' 2>&1" || {
      cat "$dir/initdb.log" >&2; exit 1; }
    echo "$port" >"$dir/port"
    run_server "$bin" "$dir" "$port"
    echo "postgres://postgres@127.0.0.1:$port/postgres"
    ;;
  resume)
    run_server "$(bindir)" "$dir" "$(cat "$dir/port")"
    ;;
  halt)
    as_owner "'$(bindir)/pg_ctl' -D '$dir/data' -w -t 60 -m fast stop >/dev/null"
    ;;
  url)
    echo "postgres://postgres@127.0.0.1:$(cat "$dir/port")/postgres"
    ;;
  stop)
    bin=$(bindir)
    if [ -d "$dir/data" ]; then
      as_owner "'$bin/pg_ctl' -D '$dir/data' -w -t 60 -m fast stop >/dev/null 2>&1" || true
    fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start|stop|url|halt|resume DIR" >&2; exit 2
    ;;
esac
