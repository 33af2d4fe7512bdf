#!/usr/bin/env bash
# Draws the default artwork (splash, home background, enter button, icons)
# with ImageMagick and the bundled Poppins fonts. A picture that is already
# there is the operator's and is kept: only missing ones are drawn, unless
# --force asks to draw every one over what is there.
set -euo pipefail

cd "$(dirname "$0")/.."

FORCE=
case "${1:-}" in
  --force) FORCE=1 ;;
  '') ;;
  *) echo "usage: $0 [--force]  (--force draws over the pictures that are there)" >&2; exit 2 ;;
esac
TARGETS=(assets/images/load042.png assets/images/bg032.png assets/images/enter24.png
  assets/icon.png assets/adaptive-icon.png assets/favicon.png)
if [[ -z $FORCE ]]; then
  missing=0
  for f in "${TARGETS[@]}"; do [[ -e $f ]] || missing=1; done
  if [[ $missing == 0 ]]; then
    echo "every picture is there; kept them (--force draws the defaults over them)"
    exit 0
  fi
fi

IM=convert
command -v "$IM" >/dev/null || { echo "ImageMagick 'convert' not found" >&2; exit 1; }

FONT_DIR=node_modules/@expo-google-fonts/poppins
FONT_BOLD=$FONT_DIR/700Bold/Poppins_700Bold.ttf
FONT_SEMI=$FONT_DIR/600SemiBold/Poppins_600SemiBold.ttf
for f in "$FONT_BOLD" "$FONT_SEMI"; do
  [[ -f $f ]] || { echo "missing font $f (run npm install first)" >&2; exit 1; }
done

# Shared palette. BG_DEEP doubles as the native splash and adaptive-icon
# background colour, so the splash fades to exactly this at its edges.
BG_DEEP='#0A0E17'
BG_GLOW='#1B2336'
INK='#2A1806'

TMP=$(mktemp -d)
# KEEP_TMP=1 leaves the intermediate layers around for inspection.
trap '[[ -n ${KEEP_TMP:-} ]] && echo "kept $TMP" || rm -rf "$TMP"' EXIT

mkdir -p assets/images

# Fixed-seed LCG so the bokeh layout is identical on every run and machine.
SEED=20240611
rnd() { # rnd MAX -> integer in [0, MAX)
  SEED=$(( (SEED * 1103515245 + 12345) % 2147483648 ))
  R=$(( (SEED / 65536) % $1 ))
}

# Vertical metallic gold ramp, 1 px wide; stretched to size by callers.
# Stops are top -> bottom: bright lip, warm body, dark waist, reflected base.
gold_ramp() { # gold_ramp OUT HEIGHT
  local h=$2
  "$IM" \
    \( -size 1x$((h * 18 / 100)) gradient:'#FFF3C8-#F4D684' \) \
    \( -size 1x$((h * 27 / 100)) gradient:'#F4D684-#D6A945' \) \
    \( -size 1x$((h * 10 / 100)) gradient:'#D6A945-#B98A2E' \) \
    \( -size 1x$((h * 25 / 100)) gradient:'#B98A2E-#DDB456' \) \
    \( -size 1x$((h - h * 80 / 100)) gradient:'#DDB456-#F2D67E' \) \
    -append "$1"
}

# Fills a white-on-transparent mask with gold: gold_fill MASK OUT
# (-alpha set: IM6 DstIn silently drops alpha from an opaque destination.)
gold_fill() {
  local w h
  read -r w h < <(identify -format '%w %h\n' "$1")
  gold_ramp "$TMP/ramp.png" "$h"
  "$IM" "$TMP/ramp.png" -scale "${w}x${h}!" -alpha set "$1" -compose DstIn -composite "$2"
}

# Renders text tightly trimmed, so centring uses the glyphs' real bounds.
text_mask() { # text_mask FONT POINTSIZE KERNING TEXT OUT
  "$IM" -background none -fill white -font "$1" -pointsize "$2" -kerning "$3" \
    label:"$4" -trim +repage "$5"
}

# Soft elliptical light: colour with an alpha that eases to zero at the
# ellipse edge (squared falloff, so no visible rim or box).
glow() { # glow OUT W H COLOR PEAK_ALPHA
  "$IM" -size "$2x$3" xc:"$4" \
    \( -size "$2x$3" -define gradient:radii=$(($2 / 2)),$(($3 / 2)) radial-gradient:white-black \
       -evaluate pow 2 -evaluate multiply "$5" \) \
    -alpha off -compose CopyOpacity -composite "$1"
}

size_of() { identify -format '%wx%h' "$1"; }

write_png() { # write_png SRC OUT [extra args...]
  local src=$1 out=$2; shift 2
  if [[ -e $out && -z $FORCE ]]; then
    echo "kept  $out (there already; --force draws over it)"
    return
  fi
  "$IM" "$src" "$@" -depth 8 -strip -define png:compression-level=9 \
    -define png:compression-filter=5 "$out"
  printf 'wrote %-28s %s %6s KB\n' "$out" "$(size_of "$out")" "$(( $(stat -c %s "$out") / 1024 ))"
}

# ---------------------------------------------------------------- splash ---
# Cover-scaled, so everything that matters sits in a ~1000x500 centre box.
SW=1284 SH=2778
"$IM" -size 2800x2800 radial-gradient:"$BG_GLOW-$BG_DEEP" \
  -gravity center -crop ${SW}x${SH}+0+0 +repage "$TMP/splash_bg.png"
# Warm halo behind the wordmark, kept faint so it reads as light, not a shape.
glow "$TMP/halo.png" 1400 800 '#C89430' 0.22

text_mask "$FONT_SEMI" 232 6 'Selvaro' "$TMP/name_mask.png"
gold_fill "$TMP/name_mask.png" "$TMP/name.png"
"$IM" "$TMP/name_mask.png" -fill black -colorize 100 \
  \( +clone -background black -shadow 70x14+0+10 \) +swap \
  -background none -layers merge +repage "$TMP/name_shadow.png"

# Ornament: hairlines fading outwards either side of a small diamond.
OW=820
"$IM" -size 3x$((OW / 2 - 40)) gradient:none-'#D6A945' -rotate -90 "$TMP/line_l.png"
"$IM" "$TMP/line_l.png" -flop "$TMP/line_r.png"
"$IM" -size ${OW}x60 xc:none \
  "$TMP/line_l.png" -gravity west -geometry +0+0 -composite \
  "$TMP/line_r.png" -gravity east -geometry +0+0 -composite \
  -fill '#E6C063' -draw "translate $((OW / 2)),30 rotate 45 rectangle -9,-9 9,9" \
  -fill none -stroke '#E6C063' -strokewidth 2 \
  -draw "translate $((OW / 2)),30 rotate 45 rectangle -17,-17 17,17" \
  "$TMP/ornament.png"

"$IM" "$TMP/splash_bg.png" \
  "$TMP/halo.png" -gravity center -geometry +0-20 -compose screen -composite \
  -compose over \
  "$TMP/name_shadow.png" -gravity center -geometry +0-50 -composite \
  "$TMP/name.png" -gravity center -geometry +0-60 -composite \
  "$TMP/ornament.png" -gravity center -geometry +0+140 -composite \
  "$TMP/splash.png"
write_png "$TMP/splash.png" assets/images/load042.png -alpha off

# ------------------------------------------------------- home background ---
# Bokeh spread evenly so any cover crop (tall phone or 915x412 landscape)
# keeps some light; the top stays darkest for the gold headline.
BW=1080 BH=1920
"$IM" \( -size ${BW}x$((BH * 55 / 100)) gradient:'#070A12-#0E1424' \) \
  \( -size ${BW}x$((BH - BH * 55 / 100)) gradient:'#0E1424-#080B13' \) \
  -append "$TMP/home_base.png"
"$IM" -size 1800x1800 radial-gradient:'rgba(70,90,140,0.22)-rgba(70,90,140,0)' \
  "$TMP/home_glow.png"

bokeh_layer() { # bokeh_layer OUT COUNT RMIN RMAX ALPHA_MAX BLUR
  local out=$1 n=$2 rmin=$3 rmax=$4 amax=$5 blur=$6 draws=() i x y r a c
  local tints=('226,176,72' '244,204,110' '190,132,44' '96,120,184' '250,222,150')
  for ((i = 0; i < n; i++)); do
    rnd $BW; x=$R
    rnd $BH; y=$R
    rnd $((rmax - rmin)); r=$((rmin + R))
    rnd $amax; a=$((R + 3))
    rnd ${#tints[@]}; c=${tints[$R]}
    draws+=(-fill "rgba($c,0.$(printf '%02d' "$a"))" -draw "circle $x,$y $((x + r)),$y")
  done
  # Drawn at half size and scaled up: same look, much faster blur.
  "$IM" -size ${BW}x${BH} xc:none "${draws[@]}" \
    -resize 50% -blur 0x"$blur" -resize ${BW}x${BH}! "$out"
}
bokeh_layer "$TMP/bokeh_far.png" 24 90 220 8 18
bokeh_layer "$TMP/bokeh_mid.png" 34 30 90 14 4
bokeh_layer "$TMP/bokeh_near.png" 40 6 22 22 1.2

# Darken the top band so the headline always sits on the quietest area.
"$IM" -size ${BW}x$((BH * 30 / 100)) gradient:'rgba(5,7,12,0.55)-rgba(5,7,12,0)' \
  "$TMP/home_top.png"
"$IM" -size ${BW}x${BH} radial-gradient:'rgba(0,0,0,0)-rgba(0,0,0,0.45)' \
  "$TMP/home_vignette.png"

"$IM" "$TMP/home_base.png" \
  "$TMP/home_glow.png" -gravity center -geometry +0+120 -compose over -composite \
  "$TMP/bokeh_far.png" -gravity center -geometry +0+0 -compose screen -composite \
  "$TMP/bokeh_mid.png" -compose screen -composite \
  "$TMP/bokeh_near.png" -compose screen -composite \
  "$TMP/home_top.png" -gravity north -compose over -composite \
  "$TMP/home_vignette.png" -gravity center -compose over -composite \
  "$TMP/home.png"
write_png "$TMP/home.png" assets/images/bg032.png -alpha off

# ---------------------------------------------------------- enter button ---
EW=750 EH=300 M=6 RIM=9
RAD=$(( (EH - 2 * M) / 2 ))
# Outer rim: darker bronze band that reads as the bevel edge.
"$IM" -size ${EW}x${EH} xc:none -fill white \
  -draw "roundrectangle $M,$M $((EW - 1 - M)),$((EH - 1 - M)) $RAD,$RAD" "$TMP/pill_outer.png"
"$IM" -size ${EW}x${EH} gradient:'#B5852F-#5E3E0F' "$TMP/rim_grad.png"
"$IM" "$TMP/rim_grad.png" -alpha set "$TMP/pill_outer.png" -compose DstIn -composite "$TMP/rim.png"

IX=$((M + RIM)) IY=$((M + RIM)) IR=$((RAD - RIM))
"$IM" -size ${EW}x${EH} xc:none -fill white \
  -draw "roundrectangle $IX,$IY $((EW - 1 - IX)),$((EH - 1 - IY)) $IR,$IR" "$TMP/pill_inner.png"
gold_ramp "$TMP/btn_ramp.png" $((EH - 2 * IY))
"$IM" -size ${EW}x${EH} xc:none \
  \( "$TMP/btn_ramp.png" -scale "${EW}x$((EH - 2 * IY))!" \) -geometry +0+$IY -composite \
  "$TMP/pill_inner.png" -compose DstIn -composite "$TMP/face.png"

# Thin bright line just inside the rim catches light along the top edge.
"$IM" -size ${EW}x${EH} xc:none -fill none -stroke 'rgba(255,248,220,0.85)' -strokewidth 2.5 \
  -draw "roundrectangle $((IX + 3)),$((IY + 3)) $((EW - 4 - IX)),$((EH - 4 - IY)) $((IR - 3)),$((IR - 3))" \
  \( -size ${EW}x${EH} gradient:white-'rgba(255,255,255,0.1)' \) -compose DstIn -composite \
  "$TMP/lip.png"
# Soft gloss over the upper half.
"$IM" -size ${EW}x${EH} xc:none -fill 'rgba(255,255,240,0.22)' \
  -draw "ellipse $((EW / 2)),$((IY + 20)) $((EW / 2 - 40)),70 0,360" -blur 0x14 \
  "$TMP/pill_inner.png" -compose DstIn -composite "$TMP/gloss.png"

text_mask "$FONT_BOLD" 118 16 'ENTER' "$TMP/enter_mask.png"
"$IM" "$TMP/enter_mask.png" -fill "$INK" -colorize 100 "$TMP/enter_ink.png"
"$IM" "$TMP/enter_mask.png" -fill 'rgba(255,244,200,0.4)' -colorize 100 "$TMP/enter_hi.png"

"$IM" "$TMP/rim.png" \
  "$TMP/face.png" -compose over -composite \
  "$TMP/gloss.png" -compose over -composite \
  "$TMP/lip.png" -compose over -composite \
  "$TMP/enter_hi.png" -gravity center -geometry +0+4 -compose over -composite \
  "$TMP/enter_ink.png" -gravity center -geometry +0+2 -compose over -composite \
  "$TMP/enter.png"
write_png "$TMP/enter.png" assets/images/enter24.png

# ----------------------------------------------------------------- icons ---
# One emblem (ring(s) + "S") drawn large, then scaled per use.
ES=1024 C=$((ES / 2))
text_mask "$FONT_SEMI" 760 0 'S' "$TMP/s_mask.png"
gold_fill "$TMP/s_mask.png" "$TMP/s.png"
"$IM" "$TMP/s_mask.png" -fill black -colorize 100 \
  \( +clone -background black -shadow 60x12+0+10 \) +swap \
  -background none -layers merge +repage "$TMP/s_shadow.png"

emblem() { # emblem OUT S_SCALE% [inner ring: yes|no]
  local inner=()
  [[ $3 == yes ]] && inner=(-strokewidth 7 -draw "circle $C,$C $C,$((C - 448))")
  "$IM" -size ${ES}x${ES} xc:none -fill none -stroke white \
    -strokewidth 22 -draw "circle $C,$C $C,$((C - 490))" "${inner[@]}" "$TMP/ring_mask.png"
  gold_fill "$TMP/ring_mask.png" "$TMP/ring.png"
  "$IM" "$TMP/ring.png" \
    \( "$TMP/s_shadow.png" -resize "$2%" \) -gravity center -geometry +0+8 -compose over -composite \
    \( "$TMP/s.png" -resize "$2%" \) -gravity center -geometry +0+0 -compose over -composite \
    "$1"
}
emblem "$TMP/emblem.png" 100 yes
# At favicon size the hairline ring turns to mush; use one heavier ring
# and a bigger letter instead.
emblem "$TMP/emblem_small.png" 118 no

"$IM" -size 1600x1600 radial-gradient:"$BG_GLOW-$BG_DEEP" \
  -gravity center -crop 1024x1024+0+0 +repage "$TMP/icon_bg.png"
"$IM" "$TMP/icon_bg.png" \
  \( "$TMP/emblem.png" -resize 800x800 \) -gravity center -compose over -composite \
  "$TMP/icon.png"
write_png "$TMP/icon.png" assets/icon.png -alpha off

# Android crops the foreground to a circle of ~61% of its width; the ring
# (the emblem's outer edge) is 600 px across, inside that safe zone.
"$IM" -size 1024x1024 xc:none \
  \( "$TMP/emblem.png" -resize 600x600 \) -gravity center -compose over -composite \
  "$TMP/adaptive.png"
write_png "$TMP/adaptive.png" assets/adaptive-icon.png

"$IM" "$TMP/icon_bg.png" \
  \( "$TMP/emblem_small.png" -resize 900x900 \) -gravity center -compose over -composite \
  "$TMP/favicon.png"
write_png "$TMP/favicon.png" assets/favicon.png -alpha off -filter Lanczos -resize 48x48 -unsharp 0x0.6

# Lossless compression of every picture, as for an operator's own.
bash scripts/optimize-assets.sh
