#!/usr/bin/env bash
# Compresses the app's PNG pictures losslessly, in place: every PNG under assets/, or the files
# given. Run it on your own pictures after putting them into assets/ (or let draw-assets.sh
# run it). The pixels stay exactly the same: a result is kept only when it is smaller and
# ImageMagick finds no pixel that differs.
#   bash scripts/optimize-assets.sh [picture.png ...]
# Uses zopflipng (Debian: zopfli), else optipng (Debian: optipng).
set -euo pipefail

cd "$(dirname "$0")/.."

if command -v zopflipng >/dev/null; then
  tool=zopflipng
elif command -v optipng >/dev/null; then
  tool=optipng
else
  echo "Neither zopflipng (package zopfli) nor optipng found" >&2
  exit 1
fi
command -v compare >/dev/null || { echo "ImageMagick 'compare' not found" >&2; exit 1; }

if [ "$#" -gt 0 ]; then
  files=("$@")
else
  mapfile -d '' files < <(find assets -name '*.png' -print0 | sort -z)
fi

optimize() { # optimize TOOL FILE
  local tool=$1 file=$2 out before after
  out=$(mktemp --suffix=.png)
  # Colour profiles and gamma change how a picture is shown, so they stay.
  case $tool in
    zopflipng) zopflipng -y -m --keepchunks=iCCP,sRGB,gAMA,cHRM "$file" "$out" >/dev/null ;;
    optipng) optipng -quiet -o7 -preserve -out "$out" -clobber "$file" ;;
  esac
  before=$(stat -c %s "$file")
  after=$(stat -c %s "$out")
  # compare prints the number of differing pixels; it fails on pictures it cannot read.
  if [ "$after" -lt "$before" ] &&
    [ "$(compare -metric AE "$file" "$out" null: 2>&1)" = 0 ]; then
    # Keep the file's own permissions: only its bytes change.
    cat "$out" >"$file"
    printf '%-28s %7d -> %7d bytes\n' "$file" "$before" "$after"
  else
    printf '%-28s %7d bytes (kept)\n' "$file" "$before"
  fi
  rm -f "$out"
}
export -f optimize

# One picture per core: the largest take minutes each.
printf '%s\0' "${files[@]}" | xargs -0 -n1 -P "$(nproc)" bash -c 'optimize "$0" "$1"' "$tool"
