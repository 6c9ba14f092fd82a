// Stick-figure pictures of the seeded exercises: each exercise has a pose of its own in two phases, so the pictures
// and clips tell the exercises apart at a glance. Coordinates are in a 160 × 160 box.

type Point = readonly [number, number];

/** Head, neck, hip, left elbow and hand, right elbow and hand, left knee and foot, right knee and foot. */
type Pose = readonly [Point, Point, Point, Point, Point, Point, Point, Point, Point, Point, Point];

const P = {
  stand: [
    [80, 36],
    [80, 52],
    [80, 98],
    [68, 74],
    [62, 96],
    [92, 74],
    [98, 96],
    [74, 124],
    [70, 150],
    [86, 124],
    [90, 150],
  ],
  jackOpen: [
    [80, 36],
    [80, 52],
    [80, 98],
    [60, 40],
    [48, 22],
    [100, 40],
    [112, 22],
    [66, 124],
    [54, 150],
    [94, 124],
    [106, 150],
  ],
  squat: [
    [70, 62],
    [72, 78],
    [62, 112],
    [92, 82],
    [114, 84],
    [92, 86],
    [114, 88],
    [96, 114],
    [90, 150],
    [94, 116],
    [86, 150],
  ],
  jumpUp: [
    [80, 26],
    [80, 42],
    [80, 88],
    [70, 28],
    [72, 8],
    [90, 28],
    [88, 8],
    [76, 114],
    [74, 138],
    [84, 114],
    [86, 138],
  ],
  plank: [
    [132, 92],
    [120, 100],
    [76, 106],
    [118, 116],
    [118, 132],
    [122, 116],
    [122, 132],
    [52, 112],
    [28, 118],
    [52, 114],
    [28, 120],
  ],
  pushDown: [
    [134, 110],
    [120, 116],
    [76, 118],
    [104, 120],
    [118, 132],
    [108, 120],
    [122, 132],
    [52, 122],
    [28, 126],
    [52, 124],
    [28, 128],
  ],
  climber: [
    [132, 92],
    [120, 100],
    [76, 106],
    [118, 116],
    [118, 132],
    [122, 116],
    [122, 132],
    [98, 118],
    [86, 128],
    [52, 114],
    [28, 120],
  ],
  lunge: [
    [80, 44],
    [80, 60],
    [80, 104],
    [70, 82],
    [70, 102],
    [90, 82],
    [90, 102],
    [104, 114],
    [106, 150],
    [66, 136],
    [44, 150],
  ],
  lying: [
    [30, 126],
    [42, 126],
    [86, 128],
    [52, 138],
    [64, 142],
    [54, 140],
    [66, 144],
    [110, 108],
    [122, 142],
    [112, 110],
    [124, 144],
  ],
  bridge: [
    [30, 128],
    [42, 124],
    [86, 100],
    [50, 136],
    [62, 140],
    [52, 138],
    [64, 142],
    [110, 96],
    [120, 140],
    [112, 98],
    [122, 142],
  ],
  crunchUp: [
    [50, 100],
    [58, 110],
    [86, 128],
    [62, 96],
    [52, 88],
    [66, 98],
    [56, 90],
    [110, 108],
    [122, 142],
    [112, 110],
    [124, 144],
  ],
  hinge: [
    [110, 70],
    [100, 76],
    [66, 92],
    [104, 98],
    [106, 118],
    [108, 98],
    [110, 118],
    [72, 122],
    [70, 150],
    [74, 122],
    [74, 150],
  ],
  hingeRow: [
    [110, 70],
    [100, 76],
    [66, 92],
    [104, 98],
    [106, 118],
    [90, 88],
    [100, 96],
    [72, 122],
    [70, 150],
    [74, 122],
    [74, 150],
  ],
  swingUp: [
    [80, 36],
    [80, 52],
    [80, 98],
    [90, 56],
    [108, 52],
    [92, 58],
    [110, 54],
    [74, 124],
    [70, 150],
    [86, 124],
    [90, 150],
  ],
  pressLow: [
    [80, 36],
    [80, 52],
    [80, 98],
    [60, 56],
    [62, 38],
    [100, 56],
    [98, 38],
    [74, 124],
    [70, 150],
    [86, 124],
    [90, 150],
  ],
  pressHigh: [
    [80, 36],
    [80, 52],
    [80, 98],
    [66, 36],
    [68, 12],
    [94, 36],
    [92, 12],
    [74, 124],
    [70, 150],
    [86, 124],
    [90, 150],
  ],
  bandIn: [
    [80, 36],
    [80, 52],
    [80, 98],
    [70, 60],
    [78, 62],
    [90, 60],
    [82, 62],
    [74, 124],
    [70, 150],
    [86, 124],
    [90, 150],
  ],
  bandOut: [
    [80, 36],
    [80, 52],
    [80, 98],
    [58, 56],
    [38, 56],
    [102, 56],
    [122, 56],
    [74, 124],
    [70, 150],
    [86, 124],
    [90, 150],
  ],
  fold: [
    [98, 102],
    [92, 88],
    [72, 80],
    [96, 112],
    [98, 138],
    [98, 114],
    [100, 140],
    [72, 116],
    [72, 150],
    [74, 116],
    [76, 150],
  ],
  chestOpen: [
    [80, 36],
    [80, 52],
    [80, 98],
    [60, 62],
    [46, 74],
    [100, 62],
    [114, 74],
    [74, 124],
    [70, 150],
    [86, 124],
    [90, 150],
  ],
  curlUp: [
    [80, 36],
    [80, 52],
    [80, 98],
    [70, 78],
    [74, 58],
    [90, 78],
    [86, 58],
    [74, 124],
    [70, 150],
    [86, 124],
    [90, 150],
  ],
} satisfies Record<string, Pose>;

/** The two phases of each seeded exercise, by id. */
const PHASES: Record<number, readonly [Pose, Pose]> = {
  1: [P.stand, P.jackOpen],
  2: [P.plank, P.pushDown],
  3: [P.stand, P.squat],
  4: [P.plank, P.plank],
  5: [P.stand, P.lunge],
  6: [P.hinge, P.hingeRow],
  7: [P.lying, P.bridge],
  8: [P.plank, P.climber],
  9: [P.pressLow, P.pressHigh],
  10: [P.bandIn, P.bandOut],
  11: [P.stand, P.fold],
  12: [P.squat, P.jumpUp],
  13: [P.hinge, P.swingUp],
  14: [P.lying, P.crunchUp],
  15: [P.stand, P.chestOpen],
  16: [P.stand, P.curlUp],
};

export const FIGURE_IDS = Object.keys(PHASES).map(Number);

/** The pose of an exercise in phase 1 or 2; an unknown exercise stands. */
export function poseOf(id: number, phase: number): Pose {
  const phases = PHASES[id] ?? [P.stand, P.stand];
  return phases[phase === 2 ? 1 : 0];
}

/** The figure's strokes: the head's centre and radius, then line segments. */
export function strokesOf(pose: Pose): { head: Point; radius: number; lines: [Point, Point][] } {
  const [head, neck, hip, eL, hL, eR, hR, kL, fL, kR, fR] = pose;
  return {
    head,
    radius: 12,
    lines: [
      [neck, hip],
      [neck, eL],
      [eL, hL],
      [neck, eR],
      [eR, hR],
      [hip, kL],
      [kL, fL],
      [hip, kR],
      [kR, fR],
    ],
  };
}

/**
 * The picture of an exercise, the figure drawn smaller around the middle so a picture cropped to a narrow box still
 * shows it whole: its pose over a gradient of its own hue, with `caption` (already escaped, in the
 * request's language) along the top when there is one.
 */
export function figureSvg(id: number, phase: number, hue: number, caption: string | null, rtl: boolean): string {
  const { head, radius, lines } = strokesOf(poseOf(id, phase));
  const path = lines.map(([a, b]) => `M${a[0]} ${a[1]} L${b[0]} ${b[1]}`).join(' ');
  const text =
    caption === null || caption === ''
      ? ''
      : `<text x="80" y="22" font-family="Vazirmatn, 'Noto Sans Arabic', sans-serif" font-size="11" fill="#fff" ` +
        `text-anchor="middle"${rtl ? ' direction="rtl"' : ''}>${caption}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 160 160">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,42%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,22%)"/>
</linearGradient></defs>
<rect width="160" height="160" fill="url(#g)"/>
<path d="M10 154 L150 154" stroke="rgb(255 255 255 / 35%)" stroke-width="2"/>
<g transform="translate(80 96) scale(0.72) translate(-80 -96)" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none">
<circle cx="${head[0]}" cy="${head[1]}" r="${radius}" fill="#fff"/><path d="${path}"/></g>
${text}
</svg>`;
}
