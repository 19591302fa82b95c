#!/usr/bin/env bash
# Installs what the project needs on a fresh Debian machine: npm packages, and Debian packages when root.
# Usage: scripts/ensure.sh [--check] [debian-package:command | debian-package | @cameras ...]
#   package:command   needed for its command, looked up on PATH
#   package           a library or plugin without a command: checked with dpkg-query, installed
#                     without its recommends (they pull in desktop extras)
#   @cameras          what the simulated cameras need (GStreamer's RTSP server for Python, ffmpeg)
#   --check           only report what is missing (exit 1), install nothing
set -euo pipefail
cd "$(dirname "$0")/.."

camera_packages=(
  ffmpeg:ffmpeg ffmpeg:ffprobe python3-gi gir1.2-gst-rtsp-server-1.0 gstreamer1.0-plugins-base
  gstreamer1.0-plugins-good gstreamer1.0-plugins-ugly gstreamer1.0-plugins-bad gstreamer1.0-x
  fonts-dejavu-core
)

check_only=0
if [ "${1:-}" = --check ]; then
  check_only=1
  shift
fi

if [ $check_only -eq 0 ] && { [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; }; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
fi

installed() { # package
  [ "$(dpkg-query -W -f='${Status}' "$1" 2>/dev/null)" = "install ok installed" ]
}

wanted=()
for item in "$@"; do
  if [ "$item" = @cameras ]; then wanted+=("${camera_packages[@]}"); else wanted+=("$item"); fi
done

missing_tools=()
missing_packages=()
for item in "${wanted[@]}"; do
  package=${item%%:*}
  if [[ $item == *:* ]]; then
    command -v "${item#*:}" >/dev/null 2>&1 || missing_tools+=("$package")
  else
    installed "$package" || missing_packages+=("$package")
  fi
done
# A package named twice (ffmpeg for ffmpeg and ffprobe) is installed once.
mapfile -t missing_tools < <(printf '%s\n' "${missing_tools[@]}" | sort -u | sed '/^$/d')
missing=("${missing_tools[@]}" "${missing_packages[@]}")
[ ${#missing[@]} -eq 0 ] && exit 0

if [ $check_only -eq 0 ] && [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian packages: ${missing[*]}"
  apt-get update -qq
  export DEBIAN_FRONTEND=noninteractive
  if [ ${#missing_tools[@]} -gt 0 ]; then
    apt-get install -y -qq "${missing_tools[@]}" >/dev/null
  fi
  if [ ${#missing_packages[@]} -gt 0 ]; then
    apt-get install -y -qq --no-install-recommends "${missing_packages[@]}" >/dev/null
  fi
else
  echo "Missing Debian packages: ${missing[*]}. Install them with: sudo apt-get install --no-install-recommends ${missing[*]}" >&2
  exit 1
fi
