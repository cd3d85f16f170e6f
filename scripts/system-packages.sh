#!/usr/bin/env bash
# Installs the Debian packages named as arguments when they are missing. While another program holds
# the package manager's lock (unattended upgrades do on real desktops) it says so and waits, some
# minutes at most, and ends with one plain sentence when it still cannot install.
set -uo pipefail

# The package manager's locks and the longest wait in seconds; a trial run of this script may set both.
read -r -a locks <<<"${SETUP_APT_LOCKS:-/var/lib/dpkg/lock-frontend /var/lib/dpkg/lock /var/lib/apt/lists/lock /var/cache/apt/archives/lock}"
wait_for="${SETUP_APT_WAIT:-300}"

missing=()
installed=$(dpkg-query -W -f='${Package} ${Status}\n' "$@" 2>/dev/null || true)
for p in "$@"; do
  grep -qx "$p install ok installed" <<<"$installed" || missing+=("$p")
done
[ "${#missing[@]}" -eq 0 ] && exit 0

by_hand="sudo apt-get install -y ${missing[*]}"
if [ "$(id -u)" != 0 ] || ! command -v apt-get >/dev/null; then
  echo "Tandemlark needs the system packages: ${missing[*]}."
  echo "Install them with: $by_hand"
  exit 1
fi

# The first lock that a process holds, by the lock table of the kernel.
held_lock() {
  local file inode
  for file in "${locks[@]}"; do
    inode=$(stat -c %i "$file" 2>/dev/null) || continue
    if grep -qE "[0-9a-f]+:[0-9a-f]+:${inode} " /proc/locks 2>/dev/null; then
      echo "$file"
      return 0
    fi
  done
  return 1
}

deadline=$((SECONDS + wait_for))
told=0
reason=""

# Runs apt-get once the locks are free; 2 when they stayed taken until the deadline.
run_apt() {
  local holder output
  while :; do
    if holder=$(held_lock); then
      if [ "$told" = 0 ]; then
        echo "Another program is using the package manager ($holder); waiting for it to finish…"
        told=1
      fi
      [ "$SECONDS" -ge "$deadline" ] && return 2
      sleep 1
      continue
    fi
    # apt waits by itself for a lock taken after the look above, except for the package lists' lock.
    if output=$(DEBIAN_FRONTEND=noninteractive apt-get -o "DPkg::Lock::Timeout=$((deadline > SECONDS ? deadline - SECONDS : 1))" "$@" 2>&1); then
      return 0
    fi
    if grep -q "Could not get lock" <<<"$output"; then
      [ "$SECONDS" -ge "$deadline" ] && return 2
      sleep 1
      continue
    fi
    reason=$(grep '^E: ' <<<"$output" | tail -n 1 | sed 's/^E: //')
    return 1
  done
}

echo "Installing ${missing[*]}…"
status=0
run_apt update -qq && run_apt install -y -qq "${missing[@]}" || status=$?
case "$status" in
  0) exit 0 ;;
  2) echo "The package manager stayed busy for $([ "$wait_for" -ge 120 ] && echo "$((wait_for / 60)) minutes" || echo "$wait_for seconds"), so ${missing[*]} could not be installed; run this again once the other program has finished, or install them with: $by_hand" ;;
  *) echo "apt-get could not install ${missing[*]} (${reason:-it gave no reason}); install them with: $by_hand" ;;
esac
exit 1
