#!/usr/bin/env bash
# Cuts the app's fonts down to the characters it draws with them, into assets/fonts/ (committed,
# so builds need no font tool). Run again after a change of the icons or of the texts drawn in
# Poppins. Needs fontTools' pyftsubset (Debian: fonttools).
set -euo pipefail

cd "$(dirname "$0")/.."
command -v pyftsubset >/dev/null || { echo "pyftsubset not found (Debian: fonttools)" >&2; exit 1; }
# The Python that runs pyftsubset has fontTools.
PYTHON=$(sed -n '1s/^#! *//p' "$(command -v pyftsubset)")
[[ -n $PYTHON ]] || PYTHON=python3

OUT=assets/fonts
ICONS=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf
POPPINS_DIR=node_modules/@expo-google-fonts/poppins
for f in "$ICONS" "$POPPINS_DIR/600SemiBold/Poppins_600SemiBold.ttf"; do
  [[ -f $f ]] || { echo "missing font $f (run npm install first)" >&2; exit 1; }
done
mkdir -p "$OUT"

# The star bar's two icons, by code point (src/home_page/star_icon.ts): star and star-border.
# No ligatures (the icons are never drawn from their names) and no hinting.
pyftsubset "$ICONS" \
  --unicodes=U+E838,U+E83A \
  --layout-features='' --no-hinting --name-IDs='*' \
  --output-file="$OUT/MaterialIcons-Stars.ttf"
# A name of its own, so a platform that already holds the whole set (iOS registers fonts by
# their PostScript name) does not take one for the other; the notice says what was changed.
"$PYTHON" - "$OUT/MaterialIcons-Stars.ttf" <<'PY'
import sys
from fontTools.ttLib import TTFont

path = sys.argv[1]
font = TTFont(path, recalcTimestamp=False)
names = font["name"]
for name_id, text in {
    1: "Material Icons Stars",
    3: "Material Icons Stars: star and star-border of Material Icons 1.017",
    4: "Material Icons Stars",
    6: "MaterialIcons-Stars",
}.items():
    names.setName(text, name_id, 3, 1, 0x409)
font.save(path)
PY

# Latin text in Poppins SemiBold: Basic Latin, Latin-1 (accents, nbsp, currency signs), the
# dashes, quotes, bullet and ellipsis of typeset text, the euro sign. Thai is not in Poppins at
# all: the platform draws it with its own Thai font, with or without this cut.
pyftsubset "$POPPINS_DIR/600SemiBold/Poppins_600SemiBold.ttf" \
  --unicodes=U+0020-007E,U+00A0-00FF,U+2013-2014,U+2018-201A,U+201C-201E,U+2022,U+2026,U+2039-203A,U+20AC \
  --name-IDs='*' \
  --output-file="$OUT/Poppins-SemiBold.ttf"
cp "$POPPINS_DIR/LICENSE_FONT" "$OUT/Poppins-OFL.txt"

ls -l "$OUT"/*.ttf
