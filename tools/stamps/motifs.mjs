// The 87 motifs of the stamp library, in the order the browser shows them.
// Each is a Fluent Emoji flat drawing (`icon`, optionally recoloured), a
// drawing of our own in SVG (`svg`), or a grid drawn square by square
// (`art` with its colour `key`). Options are those of gridFromSvg
// (tools/stamps/grid.mjs) plus `outline` (a ring of that colour around the
// drawing), `touch` (hand touch-ups on the sampled grid, before stray squares
// are cleaned), `after` (touch-ups after cleaning), `keep` (single squares
// that are details, as "i,j").
import { createRequire } from 'node:module';

/**
 * An ES module has no `require` of its own. This one resolves from this module's location, which
 * lets the JSON file of an installed package be loaded like a CommonJS module.
 */
const require = createRequire(import.meta.url);
/**
 * The parsed icon set: drawings by name under `icons`, with `width` and `height` on the set itself
 * as fallbacks. iconSvg reads it without changing it, which matters because several motifs share
 * one drawing (the butterfly serves four).
 */
const emoji = require('@iconify-json/fluent-emoji-flat/icons.json');

// ---- colours ------------------------------------------------------------------

function toHsl(hex) {
  // The slices sit at fixed places, so the code must be "#" and six digits; a three-digit code
  // would leave the blue slice empty and turn the result into NaN. iconSvg widens short codes
  // before they get here.
  const r = parseInt(hex.slice(1, 3), 16) / 255;
  const g = parseInt(hex.slice(3, 5), 16) / 255;
  const b = parseInt(hex.slice(5, 7), 16) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Lightness is the midpoint of the strongest and the weakest channel, from 0 to 1. For #e8453c
  // that is (0.910 + 0.235) / 2 = 0.573.
  const l = (max + min) / 2;
  let h = 0;
  let s = 0;
  // For a pure grey the channels are equal and hue and saturation stay 0. Going on would divide by
  // a spread of zero.
  if (max !== min) {
    const d = max - min;
    // The spread is divided by the largest spread possible at this lightness, so saturation stays
    // within 0..1. For #e8453c the spread is 0.675 and the sum 1.145, giving 0.675 / (2 - 1.145) =
    // 0.789. Neither divisor can be zero here, because the two extremes differ.
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    // With red strongest, a blue above the green gives a negative value; adding 6 brings it round
    // to the top of the circle. #e24f8f gives (79 - 143) / 147 + 6 = 5.565, which becomes about
    // 334 degrees, so pinks lie near 360 and not below 0.
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    // Up to here the hue counts sixths of the circle; this makes it degrees from 0 to just under
    // 360, the unit that hueTo's ranges are written in.
    h *= 60;
  }
  // Hue in degrees, then saturation and lightness as fractions. fromHsl takes them in the same
  // order and units.
  return [h, s, l];
}

/**
 * The way back from toHsl. It expects a hue that is not negative, and saturation and lightness
 * within 0..1; outside that a channel could leave 0..255 and print as something other than two hex
 * digits.
 */
function fromHsl(h, s, l) {
  // One formula serves all three channels; `n` is the channel's offset on a hue circle of twelve
  // steps of 30 degrees.
  const f = (n) => {
    const k = (n + h / 30) % 12;
    // How far a channel can swing to either side of the lightness: nothing at black, at white or
    // without saturation, and most at lightness 0.5.
    const a = s * Math.min(l, 1 - l);
    // The clamped term runs from -1 (channel at its highest) to 1 (at its lowest). For pure red
    // (0, 1, 0.5) the swing is 0.5: offset 0 gives 0.5 + 0.5 = 1, while offsets 8 and 4 give 0.5 -
    // 0.5 = 0.
    const v = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  // Offsets 0, 8 and 4 are red, green and blue in that order; swapping them would turn the hue.
  // Pure red comes out as #ff0000, in lower case and always with six digits.
  return '#' + f(0) + f(8) + f(4);
}

/** Turns the hue of the colours whose hue lies in [from, to] (degrees) to `hue`. */
export function hueTo(from, to, hue, satScale = 1) {
  // The range and the target are fixed now, and the returned function is applied later to one
  // colour code at a time, as iconSvg's `recolor`.
  return (hex) => {
    const [h, s, l] = toHsl(hex);
    // In near-greys the hue means little, and a pure grey reports 0, which a range such as 0..360
    // would catch. They keep their code, so greys and whites in a drawing survive the recolouring.
    if (s < 0.15) return hex;
    // When `from` is greater than `to`, the range runs through 360. hueTo(290, 30, 28) takes 350
    // and 10 but not 200. Both ends belong to the range.
    const inRange = from <= to ? h >= from && h <= to : h >= from || h <= to;
    // Lightness is kept, so the light and dark shades of a drawing stay apart although they now
    // share one hue. With target 215, #e8453c becomes #3c84e8. The cap keeps a `satScale` above 1
    // from pushing saturation past what fromHsl can take.
    return inRange ? fromHsl(hue, Math.min(1, s * satScale), l) : hex;
  };
}

/**
 * A length of 4 counts the "#": #abc becomes #aabbcc. Other lengths pass through unchanged.
 */
function expand(hex) {
  return hex.length === 4 ? '#' + [...hex.slice(1)].map((c) => c + c).join('') : hex;
}

/** An emoji's SVG, with every colour passed through `recolor` (a function or a map). */
export function iconSvg(name, recolor) {
  // Names are looked up when a stamp is built and not when the list below is loaded, so a misspelt
  // `icon` shows up as the error on the next line during the build.
  const icon = emoji.icons[name];
  if (!icon) throw new Error(`no emoji ${name}`);
  // An icon's own size wins over the set's, and 32 is the last resort. The size has to match the
  // coordinates used in the body, since it becomes the viewBox that gridFromSvg measures the
  // drawing in.
  const w = icon.width ?? emoji.width ?? 32;
  const h = icon.height ?? emoji.height ?? 32;
  let body = icon.body;
  if (recolor) {
    // With a map, the keys must be lower-case six-digit codes, because that is the form the next
    // step hands over. A colour the map doesn't list stays as it is.
    const fn = typeof recolor === 'function' ? recolor : (c) => recolor[c] ?? c;
    // The word boundaries keep the pattern from taking the first digits of a longer run, so a code
    // with an alpha part is left alone. Named colours aren't matched either. Codes that do match
    // are made lower case and six digits long first, so `recolor` sees one spelling of each
    // colour.
    body = body.replace(/#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b/g, (c) => fn(expand(c.toLowerCase())));
  }
  // The double quotes and the attributes on the root element matter: grid.mjs finds the viewBox,
  // width and height by pattern and rewrites them to zoom in on the drawing.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

// ---- drawings of our own ---------------------------------------------------------

const svg = (body, w = 100, h = 100) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Shared by the drawings below and by the key of the "Little flower" art. These constants must
 * stay above MOTIFS, which calls the drawing functions while the module loads. With a luma of
 * about 119, this green is above the limit of 90 under which gridFromSvg gives a colour extra
 * weight.
 */
const STEM = '#3f8f2f';
const LEAF = '#62b33a';

/** A stem from the flower head down to the foot, with a leaf on each side. */
function stemAndLeaves(cx, top, bottom, { stem = STEM, leaf = LEAF, width = 5, leafAt = 0.55 } = {}) {
  // The height of the left leaf as a share of the stem; the right one sits 8 units lower, so that
  // the pair is staggered. A stem from 36 to 98 with the default 0.55 puts them at 70.1 and 78.1.
  const ly = top + (bottom - top) * leafAt;
  return (
    `<rect x="${cx - width / 2}" y="${top}" width="${width}" height="${bottom - top}" fill="${stem}"/>` +
    `<ellipse cx="${cx - 12}" cy="${ly}" rx="13" ry="6" transform="rotate(-30 ${cx - 12} ${ly})" fill="${leaf}"/>` +
    `<ellipse cx="${cx + 12}" cy="${ly + 8}" rx="13" ry="6" transform="rotate(30 ${cx + 12} ${ly + 8})" fill="${leaf}"/>`
  );
}

/**
 * A flower seen from the front: `n` petals round a centre, each an ellipse,
 * outlined in `edge`; with `stem` it stands on a stem with two leaves.
 */
function petalFlower({
  n = 5,
  petal = '#e8453c',
  center = '#f6c31c',
  edge = null,
  len = 22,
  width = 13,
  r = 10,
  rot = 0,
  cy = 36,
  stem = true,
  inner = null,
  dot = null,
}) {
  // The middle of the box, which is 100 units wide with or without a stem. The height of the
  // flower's centre, `cy`, can be chosen; this cannot.
  const cx = 50;
  // The stem comes first because later shapes paint over earlier ones. It starts at the flower's
  // centre, so its top end is hidden under the petals and the disc.
  let body = stem ? stemAndLeaves(cx, cy, 98) : '';
  // Without `edge` the string is empty and the petals get no outline at all.
  const stroke = edge ? ` stroke="${edge}" stroke-width="3"` : '';
  for (let k = 0; k < n; k++) {
    // The petals divide the full circle evenly, starting from `rot`: five of them stand at 0, 72,
    // 144, 216 and 288 degrees.
    const a = rot + (360 * k) / n;
    // Each petal is drawn upright above the centre and then turned about it. It reaches from 0.25
    // to 1.25 times `len` from the centre, 5.5 to 27.5 units for the default 22, so its root lies
    // under the default disc of radius 10. Each petal overlaps the one before it.
    body += `<ellipse cx="${cx}" cy="${cy - len * 0.75}" rx="${width / 2}" ry="${len / 2}" transform="rotate(${a} ${cx} ${cy})" fill="${petal}"${stroke}/>`;
  }
  // A second round, after the outer petals are all down; drawn in the first loop, the inner marks
  // would be partly covered by the next petal.
  if (inner)
    for (let k = 0; k < n; k++) {
      // The same angles as in the first round, so each inner mark lies along the middle of its
      // petal, from 0.3 to 0.8 of `len` out.
      const a = rot + (360 * k) / n;
      body += `<ellipse cx="${cx}" cy="${cy - len * 0.55}" rx="${width / 4}" ry="${len / 4}" transform="rotate(${a} ${cx} ${cy})" fill="${inner}"/>`;
    }
  // The disc goes on after the petals to cover the place where their roots meet.
  body += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${center}"${edge ? ` stroke="${edge}" stroke-width="2"` : ''}/>`;
  // The dot has to follow the disc, which would hide it. Its radius goes with the disc's: for the
  // blue flower 8 * 0.45 = 3.6 units.
  if (dot) body += `<circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="${dot}"/>`;
  // Without a stem the box ends at 72, twice the default `cy` of 36, which leaves as much room
  // below the centre as above. contentBox measures only what falls inside this box, so a shape
  // reaching beyond it isn't counted in the drawing's size.
  return svg(body, 100, stem ? 100 : 72);
}

/** A tulip head on a stem. */
function tulip({ petal, dark, leaf = LEAF }) {
  // The stem starts at 40, well inside the head, which ends at 52 and is painted over it; there is
  // no gap between the two. The last stroke is the fold down the middle of the head.
  return svg(
    stemAndLeaves(50, 40, 98, { leaf }) +
      `<path d="M30 18 L38 28 L44 12 L50 26 L56 12 L62 28 L70 18 L70 36 Q70 52 50 52 Q30 52 30 36 Z" fill="${petal}" stroke="${dark}" stroke-width="3"/>` +
      `<path d="M50 26 L50 50" stroke="${dark}" stroke-width="3"/>`,
  );
}

/** Bluebells: an arching stem with bells hanging from it. */
function bluebells() {
  // `x` and `y` place the top of a bell and `s` scales it: the mouth is 20 * s wide and 14 * s
  // below the top, and the short stalk rises to 9 * s above it. bell(44, 42, 1.2) has a mouth 24
  // wide at 58.8 and a stalk up to 31.2. Outline widths aren't scaled.
  const bell = (x, y, s) =>
    `<path d="M${x - 6 * s} ${y} Q${x - 7 * s} ${y + 10 * s} ${x - 10 * s} ${y + 14 * s} L${x + 10 * s} ${y + 14 * s} Q${x + 7 * s} ${y + 10 * s} ${x + 6 * s} ${y} Q${x} ${y - 4 * s} ${x - 6 * s} ${y} Z" fill="#4a62c9" stroke="#2d3f8f" stroke-width="2.5"/>` +
    `<path d="M${x} ${y - 2} L${x} ${y - 9 * s}" stroke="${STEM}" stroke-width="3"/>`;
  // The main stem is drawn first, so the bells lie over it. The bells follow the arch from its tip
  // down and grow from 1 to 1.25, the largest being the lowest.
  return svg(
    `<path d="M30 98 Q30 40 50 20 Q62 10 78 14" fill="none" stroke="${STEM}" stroke-width="5"/>` +
      `<ellipse cx="22" cy="80" rx="6" ry="18" transform="rotate(-15 22 80)" fill="${LEAF}"/>` +
      `<ellipse cx="40" cy="84" rx="6" ry="16" transform="rotate(18 40 84)" fill="${LEAF}"/>` +
      bell(80, 22, 1) +
      bell(62, 28, 1.1) +
      bell(44, 42, 1.2) +
      bell(33, 60, 1.25),
  );
}

/** Lavender: a stem with little purple buds up its top half. */
function lavender() {
  let buds = '';
  for (let k = 0; k < 7; k++) {
    // Pairs 8 units apart, from 12 to 60. A bud is 10 units high, so neighbours overlap and the
    // flower head has no gaps between them.
    const y = 12 + k * 8;
    // The right bud sits 3 units below the left one and is lighter, which keeps the two columns
    // from merging into one block when sampled.
    buds += `<ellipse cx="${44}" cy="${y}" rx="6" ry="5" fill="#8b5bc9"/><ellipse cx="${56}" cy="${y + 3}" rx="6" ry="5" fill="#a77ee0"/>`;
  }
  // The stem lies under the buds. It begins at 20, and the single bud at the end, centred at 6,
  // closes the tip above it.
  return svg(
    `<rect x="48" y="20" width="4" height="78" fill="${STEM}"/>` +
      `<ellipse cx="38" cy="84" rx="12" ry="4" transform="rotate(-35 38 84)" fill="${LEAF}"/>` +
      `<ellipse cx="62" cy="80" rx="12" ry="4" transform="rotate(35 62 80)" fill="${LEAF}"/>` +
      buds +
      `<ellipse cx="50" cy="6" rx="5" ry="5" fill="#8b5bc9"/>`,
  );
}

/** A daffodil: six pointed petals round a trumpet. */
function daffodil() {
  let petals = '';
  // One petal pointing up, repeated every 60 degrees about (50, 36). The number 4 is the curve's
  // control point and not the tip: the curve itself turns at (22 + 2 * 4 + 22) / 4 = 13.
  for (let k = 0; k < 6; k++)
    petals += `<path d="M50 36 L42 22 Q50 4 58 22 Z" transform="rotate(${k * 60} 50 36)" fill="#f7d536" stroke="#d9a400" stroke-width="2.5"/>`;
  // The trumpet comes last: all six petals start at its centre, and its disc of radius 11 covers
  // the point where they meet. The turning point of the petals and the centre of both circles must
  // stay the same.
  return svg(
    stemAndLeaves(50, 40, 98) +
      petals +
      `<circle cx="50" cy="36" r="11" fill="#f28c1c" stroke="#c9620a" stroke-width="3"/><circle cx="50" cy="36" r="4" fill="#c9620a"/>`,
  );
}

/** A pansy: two back petals and three front ones with a dark face. */
function pansy() {
  // The order is the order of depth: purple petals at the back, then the yellow ones, then the
  // dark face and its lines, and the orange eye on top. The lowest petal ends at 62 + 18 = 80,
  // inside the box height of 84.
  return svg(
    `<ellipse cx="36" cy="28" rx="18" ry="20" fill="#6a3fb5"/><ellipse cx="64" cy="28" rx="18" ry="20" fill="#6a3fb5"/>` +
      `<ellipse cx="26" cy="50" rx="17" ry="15" fill="#f4d23c"/><ellipse cx="74" cy="50" rx="17" ry="15" fill="#f4d23c"/>` +
      `<ellipse cx="50" cy="62" rx="19" ry="18" fill="#f4d23c"/>` +
      `<path d="M50 46 L36 56 L50 72 L64 56 Z" fill="#4a2583"/>` +
      `<path d="M28 48 L40 52 M72 48 L60 52" stroke="#4a2583" stroke-width="4"/>` +
      `<circle cx="50" cy="48" r="5" fill="#f28c1c"/>`,
    100,
    84,
  );
}

/** A flower in a clay pot. */
function pottedFlower() {
  // The pot is drawn after the stem and covers its foot, as the rim starts at 70 and the stem ends
  // at 72. The petals turn about (50, 28), which is also the centre of the yellow disc that hides
  // their roots.
  return svg(
    `<rect x="48" y="30" width="5" height="42" fill="${STEM}"/>` +
      `<ellipse cx="38" cy="56" rx="12" ry="5" transform="rotate(-30 38 56)" fill="${LEAF}"/>` +
      `<ellipse cx="63" cy="60" rx="12" ry="5" transform="rotate(30 63 60)" fill="${LEAF}"/>` +
      [0, 72, 144, 216, 288]
        .map(
          (a) =>
            `<ellipse cx="50" cy="16" rx="8" ry="11" transform="rotate(${a} 50 28)" fill="#f07ab0" stroke="#c2407c" stroke-width="2.5"/>`,
        )
        .join('') +
      `<circle cx="50" cy="28" r="7" fill="#f6c31c"/>` +
      `<path d="M30 72 L70 72 L64 98 L36 98 Z" fill="#c8643b"/><rect x="27" y="70" width="46" height="8" fill="#a84e2a"/>`,
  );
}

/** Three little flowers in a row: a band for edges. */
function flowerRow() {
  // The stem spans the full width, so the drawing measures 150 units across and reaches both
  // sides. The list entry relies on this: it has no margin, isn't trimmed, and names left and
  // right in `edges` so that the check accepts a motif running off there.
  let body = `<rect x="0" y="40" width="150" height="4" fill="${STEM}"/>`;
  const cols = ['#e8453c', '#4a8fe0', '#f07ab0'];
  cols.forEach((c, k) => {
    // Centres at 25, 75 and 125: half a step from either end, so a second band set beside this one
    // carries on the spacing of 50.
    const cx = 25 + k * 50;
    body += `<ellipse cx="${cx - 12}" cy="38" rx="9" ry="4" fill="${LEAF}"/><ellipse cx="${cx + 12}" cy="38" rx="9" ry="4" fill="${LEAF}"/>`;
    for (let p = 0; p < 5; p++)
      body += `<ellipse cx="${cx}" cy="10" rx="6" ry="9" transform="rotate(${p * 72} ${cx} 20)" fill="${c}"/>`;
    // Drawn after the five petals of its flower, whose inner ends lie beneath it.
    body += `<circle cx="${cx}" cy="20" r="5" fill="#f6c31c"/>`;
  });
  // On the 13 by 40 grid the width decides the scale: 150 / 40 = 3.75 units a square. The drawing
  // is about 43 units high, some 11.5 squares, which leaves a little ground above and below it.
  return svg(body, 150, 46);
}

/** A poppy: four round red petals, a black heart. */
function poppy() {
  // The extra 45 degrees put the four petals on the diagonals. They are circles 16 units from (50,
  // 38) with a radius of 15, so they almost meet there, and the dark heart drawn last covers that
  // spot.
  return svg(
    stemAndLeaves(50, 44, 98) +
      [0, 90, 180, 270]
        .map(
          (a) =>
            `<circle cx="50" cy="22" r="15" transform="rotate(${a + 45} 50 38)" fill="#e2261c" stroke="#a8140d" stroke-width="2.5"/>`,
        )
        .join('') +
      `<circle cx="50" cy="38" r="9" fill="#1f1a1a"/>`,
  );
}

/** A bell-shaped lily of a few petals seen from the side. */
function lily() {
  // The two side petals come first, then the paler middle one over their inner edges, then the
  // thin lines on top. The stem's path needs fill="none", since SVG otherwise fills a path with
  // black.
  return svg(
    `<path d="M50 98 Q48 70 50 50" stroke="${STEM}" stroke-width="5" fill="none"/>` +
      `<ellipse cx="36" cy="78" rx="14" ry="6" transform="rotate(-35 36 78)" fill="${LEAF}"/>` +
      `<path d="M50 50 Q22 44 14 18 Q34 26 50 40 Z" fill="#f59a3a" stroke="#c4641a" stroke-width="2.5"/>` +
      `<path d="M50 50 Q78 44 86 18 Q66 26 50 40 Z" fill="#f59a3a" stroke="#c4641a" stroke-width="2.5"/>` +
      `<path d="M50 48 Q38 26 50 4 Q62 26 50 48 Z" fill="#f7b55a" stroke="#c4641a" stroke-width="2.5"/>` +
      `<path d="M46 40 L40 24 M54 40 L60 24 M50 40 L50 20" stroke="#7a3b10" stroke-width="2"/>`,
  );
}

/** A heart of our own. */
function heartPath(color, edge) {
  // One closed path with the notch at (50, 26) and the point at (50, 88), so a single outline runs
  // all round. The fill and the edge are the caller's.
  return svg(
    `<path d="M50 88 L14 52 Q0 36 12 22 Q28 6 50 26 Q72 6 88 22 Q100 36 86 52 Z" fill="${color}" stroke="${edge}" stroke-width="4"/>`,
    100,
    92,
  );
}

/** A dragonfly seen from above, wings spread apart. */
function dragonfly() {
  // A wing turns about its own centre, so `cx` and `cy` say where it ends up whatever the angle.
  const wing = (cx, cy, rot) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="25" ry="5.5" transform="rotate(${rot} ${cx} ${cy})" fill="#a9def5" stroke="#3f8fbf" stroke-width="2.5"/>`;
  // Left and right wings mirror each other: their centres add up to 100 and their angles have
  // opposite signs. The wings reach to the middle and the body is painted over their inner ends,
  // so the body must come after them.
  return svg(
    wing(26, 12, -10) +
      wing(74, 12, 10) +
      wing(28, 34, 10) +
      wing(72, 34, -10) +
      `<rect x="46" y="20" width="8" height="48" rx="4" fill="#1f7a6a"/>` +
      `<path d="M46 34 L54 34 M46 42 L54 42 M46 50 L54 50 M46 58 L54 58" stroke="#0f4d42" stroke-width="2"/>` +
      `<circle cx="50" cy="17" r="7" fill="#1f7a6a"/>` +
      `<circle cx="46" cy="14" r="2.8" fill="#111"/><circle cx="54" cy="14" r="2.8" fill="#111"/>`,
    100,
    70,
  );
}

/** A birdhouse on a pole, with its hole and perch, and a heart on the roof. */
function birdhouse() {
  // Painted from back to front: the wall covers the top of the pole, and the roof, reaching down
  // to 44, covers the top of the wall at 40.
  return svg(
    `<rect x="46" y="78" width="8" height="22" fill="#7a4b2a"/>` +
      `<path d="M24 40 L76 40 L76 80 L24 80 Z" fill="#e5a968"/>` +
      `<path d="M14 44 L50 12 L86 44 Z" fill="#c8352b"/>` +
      `<circle cx="50" cy="56" r="9" fill="#3b2414"/>` +
      `<rect x="40" y="68" width="20" height="4" fill="#7a4b2a"/>`,
  );
}

/** A rocking horse: head, body, legs and the rocker under them. */
function rockingHorse() {
  // The rocker's curve sags to 91 in the middle, and its stroke is 7 wide, enough to meet the legs
  // ending at 84 and 88. Moving the legs or the curve alone would part them. The body is drawn
  // after the legs and hides their upper ends.
  return svg(
    `<path d="M10 82 Q50 100 90 82" fill="none" stroke="#a2602b" stroke-width="7"/>` +
      `<path d="M30 50 L24 84 M38 52 L36 88 M66 52 L68 88 M74 50 L80 84" stroke="#e8b04b" stroke-width="6"/>` +
      `<ellipse cx="52" cy="48" rx="26" ry="11" fill="#e8b04b"/>` +
      `<path d="M70 44 L74 18 Q76 10 84 12 L96 22 L92 28 L82 26 L80 46 Z" fill="#e8b04b"/>` +
      `<path d="M72 16 Q64 26 66 42" fill="none" stroke="#9a4a1a" stroke-width="6"/>` +
      `<path d="M26 44 Q12 46 10 64" fill="none" stroke="#9a4a1a" stroke-width="6"/>` +
      `<circle cx="83" cy="18" r="2.5" fill="#222"/>` +
      `<rect x="44" y="36" width="14" height="8" fill="#d33b3b"/>`,
  );
}

/** A baby's rattle: a ball with rings on a handle. */
function rattle() {
  // The ball ends at 52 and the handle starts at 48 beneath it; the blue collar goes on last and
  // covers the joint.
  return svg(
    `<rect x="44" y="48" width="12" height="40" rx="5" fill="#f29bb8"/>` +
      `<circle cx="50" cy="92" r="8" fill="#f29bb8"/>` +
      `<circle cx="50" cy="28" r="24" fill="#ffd24a" stroke="#d79a16" stroke-width="3"/>` +
      `<path d="M27 22 Q50 30 73 22 M27 36 Q50 44 73 36" fill="none" stroke="#4aa3df" stroke-width="5"/>` +
      `<rect x="40" y="50" width="20" height="6" rx="3" fill="#4aa3df"/>`,
  );
}

/** A nappy: the folded front with its tabs and a safety pin. */
function diaper() {
  // The fill is pure white, which gridFromSvg turns into the empty square. What shows in the stamp
  // is the blue outline, 5 units wide, and the coloured parts, so the outline can't be left out.
  return svg(
    `<path d="M8 20 L92 20 L92 34 Q70 38 62 70 L38 70 Q30 38 8 34 Z" fill="#ffffff" stroke="#5d7fb8" stroke-width="5"/>` +
      `<rect x="8" y="20" width="84" height="8" fill="#9fd3f2"/>` +
      `<rect x="6" y="26" width="12" height="12" rx="2" fill="#f6b2c8"/><rect x="82" y="26" width="12" height="12" rx="2" fill="#f6b2c8"/>` +
      `<circle cx="50" cy="48" r="6" fill="#f6b2c8"/>`,
    100,
    76,
  );
}

/** A baby buggy: hood, body, handle and two wheels. */
function buggy() {
  // The wheels follow the struts and cover their lower ends: the struts stop at 80, and the wheels
  // reach from 77 to 95.
  return svg(
    `<path d="M20 44 L80 44 Q80 70 50 70 Q20 70 20 44 Z" fill="#4aa3df"/>` +
      `<path d="M20 44 Q22 14 50 12 L50 44 Z" fill="#2d6fa8"/>` +
      `<path d="M80 46 L92 22 L98 22" fill="none" stroke="#555" stroke-width="4"/>` +
      `<path d="M32 70 L28 80 M68 70 L72 80" stroke="#555" stroke-width="4"/>` +
      `<circle cx="28" cy="86" r="9" fill="#333"/><circle cx="72" cy="86" r="9" fill="#333"/>` +
      `<circle cx="28" cy="86" r="3" fill="#ccc"/><circle cx="72" cy="86" r="3" fill="#ccc"/>`,
  );
}

/** A sippy cup: spout, lid, two handles and the cup. */
function sippyCup() {
  // The handles are open strokes that begin and end on the sides of the cup. Without fill="none"
  // each would become a solid black shape.
  return svg(
    `<path d="M42 4 L58 4 L60 16 L40 16 Z" fill="#8ecf5a"/>` +
      `<rect x="26" y="16" width="48" height="12" rx="4" fill="#8ecf5a"/>` +
      `<path d="M30 28 L70 28 L66 92 L34 92 Z" fill="#ffd24a" stroke="#d79a16" stroke-width="3"/>` +
      `<path d="M30 40 Q12 42 12 54 Q12 64 31 62" fill="none" stroke="#4aa3df" stroke-width="7"/>` +
      `<path d="M70 40 Q88 42 88 54 Q88 64 69 62" fill="none" stroke="#4aa3df" stroke-width="7"/>` +
      `<circle cx="50" cy="60" r="8" fill="#f29bb8"/>`,
  );
}

/** A dummy: teat, shield and ring. */
function pacifier() {
  // The teat is painted after the shield and stands on its upper edge at 32. The ring comes first,
  // so the shield lies in front of it where they meet.
  return svg(
    `<circle cx="50" cy="76" r="16" fill="none" stroke="#4aa3df" stroke-width="7"/>` +
      `<path d="M14 44 Q14 30 30 32 Q50 36 70 32 Q86 30 86 44 Q86 58 70 56 Q50 52 30 56 Q14 58 14 44 Z" fill="#f29bb8" stroke="#c7567d" stroke-width="3"/>` +
      `<path d="M40 32 Q38 8 50 8 Q62 8 60 32 Z" fill="#ffe08a" stroke="#d79a16" stroke-width="3"/>` +
      `<circle cx="50" cy="44" r="6" fill="#4aa3df"/>`,
  );
}

/** A golf ball on its tee beside the flag on the green. */
function golf() {
  // The white ball becomes empty squares when sampled, so its grey outline is what sets it off
  // from the ground. The ball is drawn after the tee and covers its top at 70.
  return svg(
    `<ellipse cx="50" cy="90" rx="46" ry="8" fill="#5fb548"/>` +
      `<rect x="58" y="10" width="4" height="80" fill="#555"/>` +
      `<path d="M62 10 L92 20 L62 30 Z" fill="#e2261c"/>` +
      `<ellipse cx="60" cy="90" rx="7" ry="3" fill="#2a2a2a"/>` +
      `<path d="M26 70 L34 70 L31 88 L29 88 Z" fill="#f6c31c"/>` +
      `<circle cx="30" cy="60" r="11" fill="#ffffff" stroke="#4f5863" stroke-width="4"/>` +
      `<circle cx="27" cy="57" r="1.8" fill="#9aa3ad"/><circle cx="33" cy="60" r="1.8" fill="#9aa3ad"/><circle cx="29" cy="64" r="1.8" fill="#9aa3ad"/>`,
  );
}

/** Waves: three rows of scalloped blue waves, each row curling the other way. */
function waves() {
  let body = '';
  const cols = ['#1f6fb8', '#3d94d6', '#7cc3ee'];
  for (let k = 0; k < 3; k++) {
    // Rows start at 6, 32 and 58. The step of 26 is also the depth of a row, so each row begins
    // where the one above ends.
    const y = 6 + k * 26;
    // The middle row moves by half a wave (15 of 30), which puts its crests between those of its
    // neighbours.
    const shift = k % 2 ? 15 : 0;
    // The outline starts on the left edge at the foot of the waves, 22 below the row's top, and
    // gathers the crests from there.
    let d = `M0 ${y + 22}`;
    // Starting a step left of 0 fills the left edge in the shifted row too. Unshifted, the starts
    // are -30, 0, 30, 60 and 90, and the last wave ends exactly at 120; shifted, they run from -15
    // to 105 and the last ends at 135.
    for (let x = -30 + shift; x < 120; x += 30)
      d += ` L${x} ${y + 22} Q${x + 4} ${y} ${x + 24} ${y + 4} Q${x + 12} ${y + 10} ${x + 18} ${y + 16} Q${x + 24} ${y + 22} ${x + 30} ${y + 22}`;
    // A strip 4 units deep under the waves closes the shape, so the row is a filled band. The
    // third one ends at 58 + 26 = 84, the height of the box.
    body += `<path d="${d} L120 ${y + 22} L120 ${y + 26} L0 ${y + 26} Z" fill="${cols[k]}"/>`;
  }
  return svg(body, 120, 84);
}

/** Three tulips tied in a bunch. */
function tulipBunch() {
  // Head and stem are one group turned about a point on the stem, 30 units below the head's top. A
  // lean of -16 degrees tips the head outwards and swings the foot inwards: for the left tulip the
  // foot moves from x = 30 to about 39.
  const head = (x, y, c, d, rot) =>
    `<g transform="rotate(${rot} ${x} ${y + 30})"><path d="M${x - 11} ${y} L${x - 6} ${y + 6} L${x} ${y - 3} L${x + 6} ${y + 6} L${x + 11} ${y} L${x + 11} ${y + 10} Q${x + 11} ${y + 20} ${x} ${y + 20} Q${x - 11} ${y + 20} ${x - 11} ${y + 10} Z" fill="${c}" stroke="${d}" stroke-width="2.5"/>` +
    `<rect x="${x - 2}" y="${y + 20}" width="4" height="44" fill="${STEM}"/></g>`;
  // The middle tulip comes after the leaning ones and stands in front of them. The purple band is
  // last, at the place where the three stems come together, and ties them.
  return svg(
    head(30, 14, '#f07ab0', '#c2407c', -16) +
      head(70, 14, '#f7d536', '#c99a00', 16) +
      head(50, 6, '#e8453c', '#a8231b', 0) +
      `<ellipse cx="30" cy="80" rx="14" ry="5" transform="rotate(-50 30 80)" fill="${LEAF}"/>` +
      `<ellipse cx="70" cy="80" rx="14" ry="5" transform="rotate(50 70 80)" fill="${LEAF}"/>` +
      `<rect x="40" y="70" width="20" height="8" fill="#8f5bd6"/>`,
  );
}

/** A rose seen from the side: a cup of petals with darker folds, on a stem with leaves. */
function roseSide(petal, dark, light) {
  // The leaves sit higher than by default, at 50 + 48 * 0.4 = 69.2 instead of 76.4. The light
  // inner petals are painted over the cup, then the folds over both, and the green sepals at the
  // end so that the cup's outline doesn't cover them.
  return svg(
    stemAndLeaves(50, 50, 98, { leafAt: 0.4 }) +
      `<path d="M26 26 Q24 52 50 56 Q76 52 74 26 Q62 34 50 30 Q38 34 26 26 Z" fill="${petal}" stroke="${dark}" stroke-width="3"/>` +
      `<path d="M34 22 Q50 6 66 22 Q58 30 50 28 Q42 30 34 22 Z" fill="${light}" stroke="${dark}" stroke-width="3"/>` +
      `<path d="M38 34 Q50 46 62 34 M44 22 Q50 16 56 22" fill="none" stroke="${dark}" stroke-width="3"/>` +
      `<path d="M34 52 L42 60 L50 54 L58 60 L66 52" fill="none" stroke="${STEM}" stroke-width="4"/>`,
  );
}

/** A rose seen from above: a spiral of petals. */
function roseTop(petal, dark) {
  // The leaves go under the flower's disc. The folds are one long open stroke; it needs
  // fill="none", or the spiral would be filled in black.
  return svg(
    `<ellipse cx="18" cy="74" rx="16" ry="8" transform="rotate(-35 18 74)" fill="${LEAF}"/>` +
      `<ellipse cx="82" cy="74" rx="16" ry="8" transform="rotate(35 82 74)" fill="${LEAF}"/>` +
      `<circle cx="50" cy="48" r="36" fill="${petal}" stroke="${dark}" stroke-width="3"/>` +
      `<path d="M50 48 Q58 40 52 34 Q40 30 36 44 Q34 62 52 64 Q72 62 72 44 Q70 22 48 20 Q22 22 20 46" fill="none" stroke="${dark}" stroke-width="4"/>`,
  );
}

/** An ant from the side: head, body and a big back, six legs and feelers. */
function ant() {
  // Legs and feelers are strokes laid down first, so their inner ends disappear under the three
  // body parts, which share their colour.
  return svg(
    `<path d="M40 44 L28 62 L22 66 M48 46 L46 66 L42 70 M54 44 L66 62 L72 66" fill="none" stroke="#3a2a22" stroke-width="4"/>` +
      `<path d="M22 30 Q14 14 6 12 M26 28 Q24 12 18 6" fill="none" stroke="#3a2a22" stroke-width="3.5"/>` +
      `<circle cx="26" cy="36" r="10" fill="#3a2a22"/>` +
      `<ellipse cx="47" cy="42" rx="11" ry="7" fill="#3a2a22"/>` +
      `<ellipse cx="76" cy="44" rx="18" ry="14" fill="#3a2a22"/>` +
      `<circle cx="23" cy="33" r="2.5" fill="#ffffff"/>`,
    100,
    74,
  );
}

/** A baby's feeding bottle: teat, collar and a bottle of milk with its marks. */
function babyBottle() {
  // The body's #eef3f8 has all its channels above 232, which gridFromSvg counts as white and
  // leaves empty. The milk, #fff6d8, has only 216 in blue and so stays a colour. The outline and
  // the marks carry the shape of the upper half.
  return svg(
    `<path d="M44 20 Q42 4 50 4 Q58 4 56 20 Z" fill="#f2c27a" stroke="#c98f3a" stroke-width="2.5"/>` +
      `<rect x="34" y="20" width="32" height="12" rx="3" fill="#4aa3df"/>` +
      `<rect x="36" y="32" width="28" height="62" rx="8" fill="#eef3f8" stroke="#6e8db3" stroke-width="3.5"/>` +
      `<rect x="38" y="56" width="24" height="36" rx="6" fill="#fff6d8"/>` +
      `<path d="M38 44 L48 44 M38 56 L48 56 M38 68 L48 68 M38 80 L48 80" stroke="#6e8db3" stroke-width="3"/>`,
    100,
    100,
  );
}

/** An American football lying flat: a brown lens with a white band near each end and laces on top. */
function football() {
  // The same outline serves as the ball's shape and as the clip for its bands; keeping it in one
  // place makes sure that they agree.
  const body = 'M5 30 C18 5 82 5 95 30 C82 55 18 55 5 30 Z';
  // The bands are plain upright rectangles taller than the ball, and the clip gives them its
  // curved ends. They lie at 19..26 and 74..81, mirrored about the middle at 50. The laces stand
  // clear of the edge and need no clip.
  return svg(
    `<clipPath id="ball"><path d="${body}"/></clipPath>` +
      `<path d="${body}" fill="#8b4a2b"/>` +
      `<g clip-path="url(#ball)" fill="#f2ead9"><rect x="19" y="0" width="7" height="60"/><rect x="74" y="0" width="7" height="60"/></g>` +
      `<rect x="36" y="27" width="28" height="5" fill="#f2ead9"/>` +
      [38, 46, 54, 62].map((x) => `<rect x="${x - 2}" y="21" width="4.5" height="17" fill="#f2ead9"/>`).join(''),
    100,
    60,
  );
}

/** A rocket standing upright: red nose, grey body with a round window, red fins and a flame below. */
function rocket() {
  // Used twice below, for the hull itself and for the clip that cuts the red nose and the red band
  // to its shape.
  const body = 'M19 78 L19 36 Q19 16 30 4 Q41 16 41 36 L41 78 Z';
  // Flame and fins come first, so the hull covers their inner edges. The nose is only a rectangle
  // down to 24; the clip makes it follow the pointed tip.
  return svg(
    `<path d="M21 78 Q30 104 39 78 Z" fill="#f7931e"/><path d="M25 78 Q30 94 35 78 Z" fill="#ffd23f"/>` +
      `<path d="M19 52 L6 70 L6 82 L19 74 Z" fill="#d63a3a"/><path d="M41 52 L54 70 L54 82 L41 74 Z" fill="#d63a3a"/>` +
      `<clipPath id="hull"><path d="${body}"/></clipPath>` +
      `<path d="${body}" fill="#c9d1dc"/>` +
      `<g clip-path="url(#hull)"><rect x="0" y="0" width="60" height="24" fill="#d63a3a"/><rect x="0" y="70" width="60" height="8" fill="#d63a3a"/></g>` +
      `<circle cx="30" cy="42" r="8" fill="#3b6fb6"/><circle cx="30" cy="42" r="4.5" fill="#9fd3f2"/>` +
      `<rect x="28" y="52" width="4" height="14" fill="#8a94a0"/>`,
    60,
    100,
  );
}

/** A pair of ballet shoes hanging by their ribbons from a bow. */
function balletShoes() {
  // One colour for the bow, the ribbons and the bands across the shoes, so that they read as one
  // piece.
  const ribbon = '#d6447e';
  // A shoe hangs about the column `cx`: the shoe itself from 49 to 95, the dark opening on it, and
  // the band across the toe on top.
  const shoe = (cx) =>
    `<ellipse cx="${cx}" cy="72" rx="13" ry="23" fill="#f7a8c4"/>` +
    `<ellipse cx="${cx}" cy="64" rx="7" ry="12" fill="#b8336f"/>` +
    `<rect x="${cx - 13}" y="80" width="26" height="4" fill="${ribbon}"/>`;
  // The ribbons end at (30, 54) and (70, 54), just inside the tops of the shoes, which are drawn
  // after them and hide the ends. The columns passed to `shoe` must therefore match the ends of
  // the ribbons.
  return svg(
    `<path d="M47 18 Q34 30 30 54 M53 18 Q66 30 70 54" fill="none" stroke="${ribbon}" stroke-width="6"/>` +
      shoe(30) +
      shoe(70) +
      `<ellipse cx="39" cy="13" rx="11" ry="7" transform="rotate(-15 39 13)" fill="${ribbon}"/>` +
      `<ellipse cx="61" cy="13" rx="11" ry="7" transform="rotate(15 61 13)" fill="${ribbon}"/>` +
      `<path d="M46 17 L40 30 L45 30 L50 20 L55 30 L60 30 L54 17 Z" fill="${ribbon}"/>` +
      `<circle cx="50" cy="15" r="5" fill="#9c2459"/>`,
  );
}

/** A robin on a twig seen from the side: brown back, red breast, dark eye, tail up behind. */
function robin() {
  // The legs are drawn before the body, which hides their tops. The red breast lies over both the
  // head and the body and joins the two, and the wing goes on last.
  return svg(
    `<rect x="4" y="80" width="92" height="6" fill="#7a4b2a"/>` +
      `<path d="M40 66 L36 82 M52 66 L54 82" stroke="#e0a23a" stroke-width="5"/>` +
      `<path d="M70 46 L96 24 L98 36 L76 60 Z" fill="#6b4a32"/>` +
      `<ellipse cx="50" cy="52" rx="28" ry="20" fill="#8a6446"/>` +
      `<circle cx="30" cy="30" r="16" fill="#8a6446"/>` +
      `<path d="M22 40 Q16 58 32 68 Q52 74 60 60 Q46 62 38 50 Q34 40 22 40 Z" fill="#e2552a"/>` +
      `<path d="M14 28 L2 33 L14 36 Z" fill="#e0a23a"/>` +
      `<circle cx="27" cy="26" r="3.6" fill="#1c1c1c"/>` +
      `<path d="M50 42 Q66 36 80 50 Q66 58 52 54 Z" fill="#6b4a32"/>`,
    100,
    90,
  );
}

/** A delivery truck from the side: a yellow box, a red cab with its window, two wheels. */
function truck() {
  // The grey bar from 42 to 47 is painted over the foot of the cab and joins cab and box; the
  // wheels then go over the bar.
  return svg(
    `<rect x="4" y="6" width="58" height="36" fill="#f4c430"/>` +
      `<rect x="4" y="30" width="58" height="5" fill="#e09a1c"/>` +
      `<path d="M64 16 L82 16 L94 30 L94 44 L64 44 Z" fill="#d63a3a"/>` +
      `<path d="M68 20 L80 20 L88 30 L68 30 Z" fill="#9fd3f2"/>` +
      `<rect x="90" y="34" width="6" height="5" fill="#f4c430"/>` +
      `<rect x="4" y="42" width="92" height="5" fill="#4a4a4a"/>` +
      `<circle cx="22" cy="48" r="9" fill="#2d2d2d"/><circle cx="78" cy="48" r="9" fill="#2d2d2d"/>` +
      `<circle cx="22" cy="48" r="3.5" fill="#c8c8c8"/><circle cx="78" cy="48" r="3.5" fill="#c8c8c8"/>`,
    100,
    60,
  );
}

/** A dove in flight with an olive twig in its beak: a pale grey body, a darker raised wing and tail. */
function dove() {
  // These two colours, like the others in this drawing, are repeated in the `palette` of the list
  // entry for bird-3.stp. That palette replaces the one worked out from the pixels, so a colour
  // changed here must be changed there too, or it is sampled as its nearest listed neighbour.
  const body = '#c9d3de';
  const wing = '#8fa1b6';
  // The raised wing comes after the body and the head and stands in front of them; the tail, in
  // the same colour, comes first and lies behind.
  return svg(
    `<path d="M66 46 L96 32 L98 44 L92 56 L70 58 Z" fill="${wing}"/>` +
      `<ellipse cx="48" cy="50" rx="26" ry="13" fill="${body}"/>` +
      `<circle cx="24" cy="40" r="11" fill="${body}"/>` +
      `<path d="M34 46 Q30 24 44 2 L50 12 L58 4 L62 16 L72 10 Q72 36 58 50 Z" fill="${wing}"/>` +
      `<path d="M14 37 L3 41 L14 45 Z" fill="#f29b30"/>` +
      `<circle cx="21" cy="37" r="3" fill="#1c1c1c"/>` +
      `<path d="M8 43 Q8 56 16 64" fill="none" stroke="#4f7f2a" stroke-width="4"/>` +
      `<ellipse cx="5" cy="56" rx="4.5" ry="7" transform="rotate(20 5 56)" fill="#6aa33a"/>` +
      `<ellipse cx="20" cy="60" rx="4.5" ry="7" transform="rotate(-50 20 60)" fill="#6aa33a"/>`,
    100,
    70,
  );
}

/** A baseball: a cream ball with a grey rim and its two red seams as broad curves. */
function baseball() {
  // The cream #f4efe4 has 228 in blue, just under the limit of 232, so the ball isn't taken for
  // white ground. The drawing is 95 units across on 24 squares, about 4 units a square, which
  // makes the seams of 8 units some two squares wide.
  return svg(
    `<circle cx="50" cy="50" r="45" fill="#f4efe4" stroke="#9aa3ad" stroke-width="5"/>` +
      `<path d="M24 14 Q44 50 24 86 M76 14 Q56 50 76 86" fill="none" stroke="#d33b3b" stroke-width="8"/>`,
  );
}

/** A steam locomotive from the side: green boiler, chimney and dome, red cab, three wheels and a rod. */
function locomotive() {
  // With a luma of 47 this colour would count as dark and get the default weight of 1.6 in shared
  // squares. The list entry sets `dark` to 1, which leaves the brass hubs and the rod an equal
  // chance against the wheels.
  const dark = '#2f2f2f';
  // The rod is the last shape because it lies across the wheels and their hubs; it runs from 26 to
  // 78, the centres of the first and the last wheel.
  return svg(
    `<rect x="12" y="24" width="56" height="22" rx="3" fill="#2f7a44"/>` +
      `<rect x="18" y="10" width="11" height="14" fill="${dark}"/><rect x="15" y="6" width="17" height="6" fill="${dark}"/>` +
      `<ellipse cx="45" cy="24" rx="7" ry="6" fill="#d4a82a"/>` +
      `<rect x="66" y="12" width="26" height="34" fill="#c0392b"/>` +
      `<rect x="62" y="7" width="34" height="6" fill="${dark}"/>` +
      `<rect x="71" y="17" width="15" height="12" fill="#9fd3f2"/>` +
      `<path d="M12 40 L2 56 L14 56 Z" fill="${dark}"/>` +
      `<rect x="8" y="45" width="86" height="3" fill="${dark}"/>` +
      `<circle cx="26" cy="56" r="8" fill="${dark}"/><circle cx="46" cy="56" r="8" fill="${dark}"/><circle cx="78" cy="54" r="10" fill="${dark}"/>` +
      `<circle cx="26" cy="56" r="3.5" fill="#d4a82a"/><circle cx="46" cy="56" r="3.5" fill="#d4a82a"/><circle cx="78" cy="54" r="4.5" fill="#d4a82a"/>` +
      `<rect x="26" y="54.5" width="52" height="3.5" fill="#d4a82a"/>`,
    100,
    66,
  );
}

/** A lotus seen from the side: pointed petals in three pinks fanning up from a green pad. */
function lotus() {
  // Petals grow from (50, 66) and turn about that point. `len` scales height and width together:
  // the tip is 58 * len above the base, so 0.8 gives a petal of 46.4 units.
  const petal = (a, fill, len = 1) =>
    `<path d="M50 66 Q${50 - 16 * len} ${66 - 26 * len} 50 ${66 - 58 * len} Q${50 + 16 * len} ${66 - 26 * len} 50 66 Z" transform="rotate(${a} 50 66)" fill="${fill}"/>`;
  // The petals go on from the outside in, so the middle one ends up in front. Each pair uses
  // opposite angles and one length, which keeps the flower symmetrical.
  return svg(
    `<ellipse cx="50" cy="70" rx="46" ry="8" fill="#3f8f5f"/>` +
      petal(-72, '#f9c6d8', 0.8) +
      petal(72, '#f9c6d8', 0.8) +
      petal(-38, '#f48fb1', 0.92) +
      petal(38, '#f48fb1', 0.92) +
      petal(-12, '#e2588a') +
      petal(12, '#e2588a') +
      petal(0, '#f48fb1', 0.95),
    100,
    80,
  );
}

/** A carnation: a frilled pink head on a green cup, a stem and two narrow leaves. */
function carnation() {
  // The cup hides the top of the stem, and the head, painted after it, hides the cup's upper edge.
  // The darker zigzag comes last, as it lies within the head.
  return svg(
    `<rect x="47.5" y="50" width="5" height="48" fill="${STEM}"/>` +
      `<ellipse cx="36" cy="80" rx="14" ry="6.5" transform="rotate(-20 36 80)" fill="${LEAF}"/>` +
      `<ellipse cx="64" cy="72" rx="14" ry="6.5" transform="rotate(20 64 72)" fill="${LEAF}"/>` +
      `<path d="M40 42 L60 42 L56 60 L44 60 Z" fill="${STEM}"/>` +
      `<path d="M22 40 Q18 22 28 16 L34 24 L38 8 L45 20 L50 4 L55 20 L62 8 L66 24 L72 16 Q82 22 78 40 Q66 50 50 48 Q34 50 22 40 Z" fill="#e94b7a"/>` +
      `<path d="M32 38 L38 28 L44 36 L50 24 L56 36 L62 28 L68 38 Q60 44 50 43 Q40 44 32 38 Z" fill="#b8245a"/>`,
  );
}

// ---- the list ----------------------------------------------------------------------

const BLUE = hueTo(0, 360, 215, 1);

/** Greys and near-whites become shades of one colour (white petals made blue). */
function greysTo(target) {
  // Only the hue and the saturation of the target are used; its lightness is dropped, since each
  // grey brings its own. #8fb6ee gives a hue of about 215 and a saturation of 0.74.
  const [h, s] = toHsl(target);
  return (hex) => {
    const [, sat, l] = toHsl(hex);
    // Colours with some saturation and greys of lightness 0.5 or less stay as they are. The rest
    // are capped at 0.85 and lowered by 0.08: white goes from 1 to 0.77 and, for #8fb6ee, becomes
    // #99bdf0. Its red of 153 is far below the limit for white, so the petals aren't sampled as
    // empty ground.
    return sat < 0.2 && l > 0.5 ? fromHsl(h, s, Math.min(l, 0.85) - 0.08) : hex;
  };
}

/**
 * The entries' order is also the order of the contact sheet. `file` and `title` must each be
 * unique, whatever their case, and `kind` is written to the stamp list as `type`. A single `size`
 * is the long side with its margin: 16 leaves 14 squares for the drawing when the margin is 1.
 * Drawings given as `svg` are made while this list loads, so the constants they use must be set
 * above it.
 */
export const MOTIFS = [
  // flowers
  { file: 'flower-1.stp', kind: 'flower', title: 'Hibiscus', icon: 'hibiscus', size: 30 },
  { file: 'flower-2.stp', kind: 'flower', title: 'Sunflower', icon: 'sunflower', size: 34 },
  { file: 'flower-3.stp', kind: 'flower', title: 'Red tulip', icon: 'tulip', size: 32, recolor: hueTo(300, 360, 355) },
  { file: 'flower-4.stp', kind: 'flower', title: 'White blossom', icon: 'blossom', size: 28 },
  { file: 'flower-5.stp', kind: 'flower', title: 'Cherry blossom', icon: 'cherry-blossom', size: 28 },
  {
    file: 'flower-6.stp',
    kind: 'flower',
    title: 'Purple flower',
    svg: petalFlower({ n: 6, petal: '#b07ad8', edge: '#6a3fb5', len: 22, width: 18, stem: false }),
    size: 26,
  },
  { file: 'flower-7.stp', kind: 'flower', title: 'Lotus', svg: lotus(), size: 34 },
  {
    file: 'flower-8.stp',
    kind: 'flower',
    title: 'Orange tulip',
    icon: 'tulip',
    size: 28,
    recolor: hueTo(280, 360, 24),
  },
  {
    file: 'flower-9.stp',
    kind: 'flower',
    title: 'Purple tulip',
    icon: 'tulip',
    size: 36,
    recolor: hueTo(280, 360, 275),
  },
  {
    file: 'flower-10.stp',
    kind: 'flower',
    title: 'Orange hibiscus',
    icon: 'hibiscus',
    size: 24,
    recolor: hueTo(290, 30, 28),
  },
  {
    file: 'flower-11.stp',
    kind: 'flower',
    title: 'Blue blossom',
    icon: 'blossom',
    size: 22,
    recolor: greysTo('#8fb6ee'),
  },
  {
    file: 'flower-12.stp',
    kind: 'flower',
    title: 'Carnation',
    svg: carnation(),
    size: 26,
  },
  { file: 'flower-13.stp', kind: 'flower', title: 'Little sunflower', icon: 'sunflower', size: 18 },
  {
    file: 'flower-14.stp',
    kind: 'flower',
    title: 'Daisy',
    svg: petalFlower({ n: 8, petal: '#ffffff', edge: '#9aa0a8', len: 24, width: 13, r: 9, center: '#f6c31c' }),
    size: 32,
  },
  {
    file: 'flower-15.stp',
    kind: 'flower',
    title: 'Red flower',
    svg: petalFlower({ n: 5, petal: '#e8453c', edge: '#a8231b', len: 24, width: 18 }),
    size: 30,
  },
  {
    file: 'flower-16.stp',
    kind: 'flower',
    title: 'Pink daisy',
    svg: petalFlower({ n: 8, petal: '#f58bb6', edge: '#c2407c', len: 24, width: 13, r: 8 }),
    size: 28,
  },
  {
    file: 'flower-17.stp',
    kind: 'flower',
    title: 'Orange flower',
    svg: petalFlower({ n: 6, petal: '#f59a3a', edge: '#c4641a', len: 22, width: 16, center: '#8a4b1a' }),
    size: 26,
  },
  { file: 'flower-18.stp', kind: 'flower', title: 'Pansy', svg: pansy(), size: 26 },
  { file: 'flower-19.stp', kind: 'flower', title: 'Tulip bunch', svg: tulipBunch(), size: 36 },
  { file: 'flower-20.stp', kind: 'flower', title: 'Daffodil', svg: daffodil(), size: 32 },
  { file: 'flower-21.stp', kind: 'flower', title: 'Lavender', svg: lavender(), size: 30 },
  { file: 'flower-22.stp', kind: 'flower', title: 'Poppy', svg: poppy(), size: 30 },
  { file: 'flower-23.stp', kind: 'flower', title: 'Lily', svg: lily(), size: 32 },
  {
    file: 'flower-24.stp',
    kind: 'flower',
    title: 'Blue flower',
    svg: petalFlower({
      n: 5,
      petal: '#4a8fe0',
      edge: '#23579c',
      len: 26,
      width: 20,
      stem: false,
      center: '#ffffff',
      r: 8,
      dot: '#f6c31c',
    }),
    size: 24,
  },
  {
    file: 'flower-25.stp',
    kind: 'flower',
    title: 'Chrysanthemum',
    svg: petalFlower({
      n: 16,
      petal: '#d9485f',
      edge: null,
      len: 30,
      width: 8,
      r: 9,
      stem: false,
      inner: '#f28aa0',
      center: '#f6c31c',
    }),
    size: 26,
  },
  {
    file: 'flower-26.stp',
    kind: 'flower',
    title: 'Flower row',
    svg: flowerRow(),
    size: [13, 40],
    margin: 0,
    trim: false,
    // a band: its stem runs on past the sides
    edges: ['left', 'right'],
  },
  {
    file: 'flower-27.stp',
    kind: 'flower',
    title: 'Little flower',
    art: [
      '....PP.PP...',
      '...PPPPPPP..',
      '...PPPYPPP..',
      '..PPPYYYPPP.',
      '...PPPYPPP..',
      '...PPPPPPP..',
      '....PP.PP...',
      '......G.....',
      '..LL..G.....',
      '...LL.G.LL..',
      '....LLGLL...',
      '......G.....',
    ],
    key: { P: '#e24f8f', Y: '#f6c31c', G: STEM, L: LEAF },
  },
  { file: 'flower-28.stp', kind: 'flower', title: 'Flower pot', svg: pottedFlower(), size: 30 },
  {
    file: 'flower-29.stp',
    kind: 'flower',
    title: 'Yellow tulip',
    svg: tulip({ petal: '#f7d536', dark: '#c99a00' }),
    size: 28,
  },
  { file: 'bluebells.stp', kind: 'flower', title: 'Bluebells', svg: bluebells(), size: 34 },
  // roses
  { file: 'rose-1.stp', kind: 'rose', title: 'Red rose', svg: roseSide('#d6213a', '#8c0f22', '#f0505f'), size: 34 },
  { file: 'rose-2.stp', kind: 'rose', title: 'Pink rose', svg: roseTop('#f58bb6', '#b8336f'), size: 30 },
  // trees and leaves
  { file: 'pine.stp', kind: 'pine', title: 'Pine tree', icon: 'evergreen-tree', size: 34 },
  { file: 'leaves.stp', kind: 'leaves', title: 'Maple leaf', icon: 'maple-leaf', size: 30 },
  // birds
  { file: 'bird-1.stp', kind: 'birds', title: 'Robin', svg: robin(), size: 30 },
  { file: 'bird-2.stp', kind: 'birds', title: 'Parrot', icon: 'parrot', size: 32 },
  {
    file: 'bird-3.stp',
    kind: 'birds',
    title: 'Dove with olive twig',
    svg: dove(),
    size: 34,
    // its own colours, so that the black eye is not taken for the dark twig
    palette: ['#c9d3de', '#8fa1b6', '#f29b30', '#1c1c1c', '#6aa33a', '#4f7f2a'],
  },
  { file: 'bird-4.stp', kind: 'birds', title: 'Owl', icon: 'owl', size: 30 },
  { file: 'bird-5.stp', kind: 'birds', title: 'Penguin', icon: 'penguin', size: 32 },
  // dark colours weigh more when a square is shared, so that the little eyes survive
  { file: 'bird-6.stp', kind: 'birds', title: 'Chick', icon: 'front-facing-baby-chick', size: 26, dark: 8 },
  { file: 'bird-7.stp', kind: 'birds', title: 'Flamingo', icon: 'flamingo', size: 36 },
  { file: 'birdhouse.stp', kind: 'birds', title: 'Birdhouse', svg: birdhouse(), size: 30 },
  // butterflies and other small animals
  { file: 'butterfly-1.stp', kind: 'butterfly', title: 'Monarch butterfly', icon: 'butterfly', size: 32 },
  {
    file: 'butterfly-2.stp',
    kind: 'butterfly',
    title: 'Blue butterfly',
    icon: 'butterfly',
    size: 28,
    recolor: hueTo(5, 50, 210),
  },
  {
    file: 'butterfly-3.stp',
    kind: 'butterfly',
    title: 'Pink butterfly',
    icon: 'butterfly',
    size: 24,
    recolor: hueTo(5, 50, 325),
  },
  {
    file: 'butterfly-4.stp',
    kind: 'butterfly',
    title: 'Yellow butterfly',
    icon: 'butterfly',
    size: 36,
    recolor: hueTo(5, 50, 52),
  },
  { file: 'dragonfly.stp', kind: 'dragonfly', title: 'Dragonfly', svg: dragonfly(), size: 42 },
  { file: 'bee.stp', kind: 'bee', title: 'Bee', icon: 'honeybee', size: 30 },
  { file: 'ladybug.stp', kind: 'ladybug', title: 'Ladybug', icon: 'lady-beetle', size: 28 },
  { file: 'ant.stp', kind: 'ant', title: 'Ant', svg: ant(), size: 32 },
  { file: 'fish.stp', kind: 'fish', title: 'Tropical fish', icon: 'tropical-fish', size: 32 },
  { file: 'turtle.stp', kind: 'turtle', title: 'Turtle', icon: 'turtle', size: 36 },
  { file: 'rabbit.stp', kind: 'rabbit', title: 'Rabbit', icon: 'rabbit-face', size: 30 },
  { file: 'cat.stp', kind: 'cat', title: 'Cat', icon: 'cat-face', size: 30 },
  { file: 'dog.stp', kind: 'dog', title: 'Dog', icon: 'dog-face', size: 30 },
  { file: 'horse.stp', kind: 'horse', title: 'Horse', icon: 'horse-face', size: 32 },
  // hearts and bows
  { file: 'heart-1.stp', kind: 'hearts', title: 'Red heart', icon: 'red-heart', size: 24 },
  { file: 'heart-2.stp', kind: 'hearts', title: 'Two hearts', icon: 'two-hearts', size: 30 },
  { file: 'heart-3.stp', kind: 'hearts', title: 'Heart with ribbon', icon: 'heart-with-ribbon', size: 30 },
  { file: 'heart-4.stp', kind: 'hearts', title: 'Nested hearts', icon: 'growing-heart', size: 28 },
  { file: 'heart-5.stp', kind: 'hearts', title: 'Pink heart', svg: heartPath('#f58bb6', '#c2407c'), size: 16 },
  { file: 'bow-1.stp', kind: 'bows', title: 'Red bow', icon: 'ribbon', size: 30 },
  { file: 'bow-2.stp', kind: 'bows', title: 'Blue bow', icon: 'ribbon', size: 24, recolor: BLUE },
  {
    file: 'bike.stp',
    kind: 'bike',
    title: 'Bicycle',
    icon: 'bicycle',
    size: 36,
    // the pale rims and the handlebar show better darker; the spokes are too thin to sample
    touch(p, g) {
      // This matches the exact code the sampler wrote, in lower case. If the palette comes out
      // differently, for instance after a change of size or colours, no square matches and the
      // rims stay pale.
      p.replace('#ebe5f1', '#a99fba');
      // Darkens the handlebar in rows 0 to 7 and columns 8 to 16. Ground squares are skipped, so
      // the shape stays and only its colour changes. It writes to the grid directly because it
      // must look at a square first; `p` and `g` work on the same squares. The grid needs at least
      // eight rows here.
      for (let i = 0; i < 8; i++) for (let j = 8; j < 17; j++) if (g[i][j] !== '#FFFFFF') g[i][j] = '#371e46';
      // The centres of the two wheels in columns. The half says that the centre falls between two
      // columns: 6 and 7 for the left wheel, 28 and 29 for the right one. These numbers belong to
      // a grid 36 squares wide and have to be redone if `size` changes.
      for (const c of [6.5, 28.5]) {
        const hub = Math.floor(c);
        // The pen takes the row first and then the column. This is the level spoke in row 19,
        // twelve squares from column 1 to 12 on the left wheel, evenly spread about 6.5.
        p.line(19, hub - 5, 19, hub + 6, '#a99fba');
        // The upright spoke, also twelve squares, in the hub's left column from row 14 to 25.
        p.line(14, hub, 25, hub, '#a99fba');
        // Rows and columns both change by 8, so the line moves one square each way at every step
        // and makes a clean diagonal of nine squares.
        p.line(15, hub - 4, 23, hub + 4, '#a99fba');
        // The other diagonal, crossing the first at row 19 in the hub's column.
        p.line(15, hub + 4, 23, hub - 4, '#a99fba');
        // The hub is a block of two by two squares, drawn after the spokes so that it covers the
        // place where they cross. As a block it also has neighbours of its own colour, so the
        // cleaning that follows doesn't take it for a stray.
        p.rect(19, hub, 20, hub + 1, '#371e46');
      }
    },
  },
  { file: 'snowflake.stp', kind: 'snowflake', title: 'Snowflake', icon: 'snowflake', size: 31 },
  { file: 'ocean-1.stp', kind: 'ocean', title: 'Wave', icon: 'water-wave', size: 32 },
  { file: 'ocean-2.stp', kind: 'ocean', title: 'Waves', svg: waves(), size: [28, 40] },
  { file: 'swirl.stp', kind: 'swirl', title: 'Swirl', icon: 'cyclone', size: 30 },
  { file: 'ribbon.stp', kind: 'ribbon', title: 'Yellow ribbon', icon: 'reminder-ribbon', size: 32 },
  // sports
  { file: 'football.stp', kind: 'football', title: 'American football', svg: football(), size: 32 },
  { file: 'ballet.stp', kind: 'ballet', title: 'Ballet shoes', svg: balletShoes(), size: 32 },
  { file: 'basketball.stp', kind: 'basketball', title: 'Basketball', icon: 'basketball', size: 28 },
  { file: 'baseball.stp', kind: 'baseball', title: 'Baseball', svg: baseball(), size: 26 },
  { file: 'golf.stp', kind: 'golf', title: 'Golf ball and flag', svg: golf(), size: 32 },
  { file: 'soccer.stp', kind: 'soccer', title: 'Soccer ball', icon: 'soccer-ball', size: 28 },
  { file: 'ice-skate.stp', kind: 'iceskate', title: 'Ice skate', icon: 'ice-skate', size: 32 },
  // things that go
  { file: 'ufo.stp', kind: 'ufo', title: 'Flying saucer', icon: 'flying-saucer', size: 34 },
  // no extra weight for dark colours: the wheels' hubs and the rod stay
  { file: 'train.stp', kind: 'train', title: 'Steam train', svg: locomotive(), size: 36, dark: 1 },
  { file: 'rocket.stp', kind: 'rocket', title: 'Rocket', svg: rocket(), size: 32 },
  { file: 'truck.stp', kind: 'truck', title: 'Delivery truck', svg: truck(), size: 36 },
  // baby things
  { file: 'rocking-horse.stp', kind: 'rockinghorse', title: 'Rocking horse', svg: rockingHorse(), size: 34 },
  { file: 'rattle.stp', kind: 'rattle', title: 'Rattle', svg: rattle(), size: 30 },
  { file: 'diaper.stp', kind: 'diaper', title: 'Diaper', svg: diaper(), size: 30 },
  { file: 'buggy.stp', kind: 'buggy', title: 'Buggy', svg: buggy(), size: 30 },
  { file: 'sippy-cup.stp', kind: 'sippycup', title: 'Sippy cup', svg: sippyCup(), size: 30 },
  { file: 'bottle.stp', kind: 'bottle', title: 'Baby bottle', svg: babyBottle(), size: 40 },
  { file: 'pacifier.stp', kind: 'pacifier', title: 'Pacifier', svg: pacifier(), size: 28 },
];
