#!/usr/bin/env bash
# Expo's development server for the app, with the demo backend beside it.
set -eu
port="${VOLTARO_PORT:-8765}"
npx tsx server/index.ts &
server=$!
trap 'kill $server 2>/dev/null' EXIT
EXPO_PUBLIC_BASE_URL="http://127.0.0.1:${port}" npx expo start --web
