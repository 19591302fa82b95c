#!/usr/bin/env bash
# The whole demo on one machine: Mosquitto on P.50:8883, the simulated machine with its cameras
# (rtsp://P.(100+K):8554/h264) and the host, P being QUILLROW_MACHINE_NETWORK_PREFIX (default
# 127.0.0): demos with different prefixes and web ports run side by side.
# With --no-simulator only the host, configured for a real machine's network.
set -euo pipefail
cd "$(dirname "$0")/.."

usage() {
  cat <<'EOF'
Usage: npm start [-- --no-simulator] [-- --no-cameras] [-- --port N] [-- --serve-machine-network ADDRESS]

  --port N          web port of the app (default 8080)
                    the demo machine's network is QUILLROW_MACHINE_NETWORK_PREFIX, a loopback one
                    (default 127.0.0: its broker 127.0.0.50:8883); another prefix and port give a
                    second demo beside the first
  --serve-machine-network ADDRESS
                    serve the tablets on the machine network too, at this computer's address there
                    (0.0.0.0: all of its addresses): the app over HTTPS with the host's own certificate
                    authority (kept in .run/tls), and over plain HTTP the page /tablet/ that shows how a
                    tablet trusts it (README, "On the tablets")
  --https-port N    HTTPS port on the machine network (default 8443)
  --no-simulator    serve the app only, for a real machine: its broker is the machine network's .50:8883
                    (192.168.135.50 unless QUILLROW_MACHINE_NETWORK_PREFIX or QUILLROW_BROKER_HOST say otherwise;
                    the host prints the one it uses)
  --no-cameras      run the simulated machine without its element cameras
  --help

The broker password and the access code come from QUILLROW_BROKER_PASSWORD and
QUILLROW_ACCESS_CODE when set (set but empty is refused).
EOF
}

web_port=8080
https_port=8443
machine_address=
simulator=1
cameras=1
while [ $# -gt 0 ]; do
  case $1 in
    --port)
      web_port=${2:-}
      shift 2 || { usage >&2; exit 2; }
      ;;
    --port=*) web_port=${1#--port=}; shift ;;
    --serve-machine-network)
      machine_address=${2:-}
      shift 2 || { usage >&2; exit 2; }
      ;;
    --serve-machine-network=*) machine_address=${1#--serve-machine-network=}; shift ;;
    --https-port)
      https_port=${2:-}
      shift 2 || { usage >&2; exit 2; }
      ;;
    --https-port=*) https_port=${1#--https-port=}; shift ;;
    --no-simulator) simulator=0; shift ;;
    --no-cameras) cameras=0; shift ;;
    --help | -h) usage; exit 0 ;;
    *) echo "Unknown option: $1" >&2; usage >&2; exit 2 ;;
  esac
done
for option in "--port $web_port" "--https-port $https_port"; do
  port=${option#* }
  if ! [[ $port =~ ^[0-9]+$ ]] || [ "$port" -lt 1 ] || [ "$port" -gt 65535 ]; then
    echo "${option%% *} needs a port number between 1 and 65535, got '$port'" >&2
    exit 2
  fi
done
# The host checks the address itself; the certificates stay in .run/tls across starts.
host_network=()
[ -n "$machine_address" ] && host_network=(--serve-machine-network "$machine_address" --https-port "$https_port")

# Unset, a secret falls back to the machine's default; set but empty, it is a slip.
for name in QUILLROW_BROKER_PASSWORD QUILLROW_ACCESS_CODE; do
  if [ -n "${!name+set}" ] && [ -z "${!name}" ]; then
    echo "$name is set but empty; unset it for the default or give a value" >&2
    exit 2
  fi
done

# Each demo keeps its build, broker files and installed versions in a folder of its network.
run_dir=.run/start/machine
if [ $simulator -eq 1 ]; then
  prefix=${QUILLROW_MACHINE_NETWORK_PREFIX:-127.0.0}
  IFS=. read -r _ second third <<<"$prefix"
  if ! [[ $prefix =~ ^127\.[0-9]{1,3}\.[0-9]{1,3}$ ]] || [ "$second" -gt 255 ] || [ "$third" -gt 255 ]; then
    echo "QUILLROW_MACHINE_NETWORK_PREFIX must be three loopback octets like 127.0.5 for the demo, got '$prefix'" >&2
    exit 2
  fi
  gateway=$prefix.50
  run_dir=.run/start/$prefix
fi
broker_port=8883
cli_port=18883 # Mosquitto's own tools expect TLS on 8883, so they get a plain listener here.

# Checked before building, so a second start does not rebuild the files a first one serves.
require_free_port() { # host port what
  if (exec 3<>"/dev/tcp/$1/$2") 2>/dev/null; then
    echo "$1:$2 ($3) is already in use: is another 'npm start' running?" >&2
    exit 1
  fi
}
require_free_port 127.0.0.1 "$web_port" "web port"
if [ $simulator -eq 1 ]; then
  for port in "$broker_port" "$cli_port" 5000; do require_free_port "$gateway" "$port" "demo machine"; done
  camera_needs=()
  [ $cameras -eq 1 ] && camera_needs=(@cameras)
  bash scripts/ensure.sh mosquitto:mosquitto mosquitto-clients:mosquitto_sub "${camera_needs[@]}"
else
  bash scripts/ensure.sh
fi

echo "Building the app..."
# Into the demo's own folder, so a test run or another demo building beside it leaves it alone
# (and need not wait for Vite's one-build-per-project lock, which guards dist/).
app_dir=$run_dir/app
npx vite build --logLevel warn --outDir "$app_dir" --emptyOutDir --bypass-lock
# Each start serves the build just made: web packages installed in an earlier run are dropped.
install_dir=$run_dir/app-versions
rm -rf "$install_dir"
pids=()
stop_all() {
  trap - INT TERM EXIT
  for ((i = ${#pids[@]} - 1; i >= 0; i--)); do kill "${pids[i]}" 2>/dev/null || true; done
  wait 2>/dev/null || true
  echo "Stopped."
}
trap stop_all EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

wait_for_port() { # host port process-id what
  for _ in $(seq 100); do
    (exec 3<>"/dev/tcp/$1/$2") 2>/dev/null && return 0
    kill -0 "$3" 2>/dev/null || break
    sleep 0.1
  done
  echo "$4 did not start on $1:$2; see $run_dir/" >&2
  exit 1
}

if [ $simulator -eq 0 ]; then
  node --import tsx host/cli.ts --port "$web_port" --static-dir "$app_dir" --install-dir "$install_dir" "${host_network[@]}" &
  pids+=($!)
  wait_for_port 127.0.0.1 "$web_port" "${pids[-1]}" "The host"
  echo "Quillrow AI: http://127.0.0.1:$web_port/ (Ctrl-C stops)"
  wait "${pids[@]}"
  exit 0
fi

node --import tsx scripts/demoBrokerConfig.ts --dir "$run_dir" --host "$gateway" \
  --port "$broker_port" --cli-port "$cli_port"

mosquitto -c "$run_dir/mosquitto.conf" &
pids+=($!)
wait_for_port "$gateway" "$broker_port" "${pids[-1]}" "Mosquitto"

# The simulator reads its scenario commands from this terminal ("help" lists them).
camera_options=()
[ $cameras -eq 1 ] && camera_options=(--cameras)
node --import tsx simulator/cli.ts --broker "$gateway" --port "$broker_port" \
  --upload-host "$gateway" --upload-port 5000 "${camera_options[@]}" <&0 &
pids+=($!)

node --import tsx host/cli.ts --port "$web_port" --static-dir "$app_dir" --install-dir "$install_dir" \
  --machine-network-prefix "$prefix" --broker-host "$gateway" "${host_network[@]}" &
pids+=($!)
wait_for_port 127.0.0.1 "$web_port" "${pids[-1]}" "The host"

cat <<EOF

  Quillrow AI on the simulated machine: http://127.0.0.1:$web_port/

  Broker $gateway:$broker_port (Mosquitto's tools: mosquitto_sub -h $gateway -p $cli_port -u MolvaneCustomer -P ... -t '#')
  Type simulator commands here ("help" lists them; "camera stop 2" breaks row 2's stream).
  Broker log in $run_dir/. Ctrl-C stops all.

EOF
wait -n "${pids[@]}" || true
echo "A demo process ended; stopping the rest." >&2
exit 1
