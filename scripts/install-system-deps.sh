#!/usr/bin/env bash
# Installs the Debian packages the tests need, if missing: Chromium, ffmpeg (fake camera) and tesseract
# (reads the result picture back) for the browser tests, and the Firestore emulator with a Java to run
# it for the Firebase tests. The emulator comes from Google's Cloud SDK apt repository; where that
# cannot be reached the Firebase store tests report themselves skipped, so its failure is reported here
# but does not stop the rest.
set -euo pipefail
need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
command -v ffmpeg >/dev/null 2>&1 || need+=(ffmpeg)
command -v tesseract >/dev/null 2>&1 || need+=(tesseract-ocr tesseract-ocr-eng)
firestore=()
dpkg -s google-cloud-cli-firestore-emulator >/dev/null 2>&1 || firestore+=(google-cloud-cli-firestore-emulator)
command -v java >/dev/null 2>&1 || firestore+=(openjdk-17-jre-headless)
[ ${#need[@]} -eq 0 ] && [ ${#firestore[@]} -eq 0 ] && exit 0
sudo_cmd=()
[ "$(id -u)" -eq 0 ] || sudo_cmd=(sudo)
# Offline, only the emulator may go missing: the browser tests cannot do without their packages.
"${sudo_cmd[@]}" apt-get update || [ ${#need[@]} -eq 0 ]
install() { DEBIAN_FRONTEND=noninteractive "${sudo_cmd[@]}" apt-get install -y --no-install-recommends "$@"; }
[ ${#need[@]} -eq 0 ] || install "${need[@]}"
if [ ${#firestore[@]} -gt 0 ] && ! install "${firestore[@]}"; then
  echo "install-system-deps: could not install ${firestore[*]}; the Firebase store tests will be skipped" >&2
fi
