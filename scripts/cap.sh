#!/bin/sh
# Runs the Capacitor CLI with its arguments. The CLI refuses Node 20, which the rest of the
# project runs on, so this one command runs under Node 22 fetched by npx; every other npm
# script keeps the project's Node.
set -eu
cd "$(dirname "$0")/.."
exec npx -y -p node@22 node node_modules/@capacitor/cli/bin/capacitor "$@"
