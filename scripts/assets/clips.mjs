// Frame builders for the two clips. Each returns the SVG text of the frame at time t (seconds);
// everything is a pure function of t, so re-running the generator gives the same frames.

export const FPS = 30;

/**
 * Bubbles and sparks pick their colour by index modulo the length, so bubble 6 starts again at the
 * first colour.
 */
const PALETTE = ['#0FAD68', '#88599F', '#FE9770', '#646AD8', '#15BCD7', '#F5A623'];
/**
 * Drawn in the mark's own units with the tip at (50, 95); the ripples are centred on that same
 * point, so moving the tip means changing both.
 */
const PIN_PATH = 'M50 95 C47 91 17 62 17 41 A33 33 0 0 1 83 41 C83 62 53 91 50 95 Z';
const WORDMARK = `
    <path d="M3 9 H22 L3 37 H22"/>
    <circle cx="40" cy="29" r="8"/>
    <path d="M58 37 V29 Q58 21 68 21"/>
    <path d="M78 9 V37"/>
    <circle cx="86" cy="29" r="8"/>
    <path d="M104 29 H120 A8 8 0 1 0 117.66 34.66"/>
    <path d="M130 9 V37"/>`;

const clamp01 = (x) => Math.min(1, Math.max(0, x));
/**
 * Turns the clock into progress through one time window: 0 before start, 1 after end, and
 * phase(1.9, 1.7, 2.15) is about 0.44. The two ends must differ, or the division has no usable
 * result.
 */
const phase = (t, start, end) => clamp01((t - start) / (end - start));
const lerp = (a, b, k) => a + (b - a) * k;
/**
 * Both halves give 0.5 at k = 0.5, so the motion has no jump; a quarter of the way in, only 0.0625
 * of the distance is covered.
 */
const easeInOut = (k) => (k < 0.5 ? 4 * k * k * k : 1 - (-2 * k + 2) ** 3 / 2);
const easeOut = (k) => 1 - (1 - k) ** 3;
/**
 * Runs from 0 to 1 but peaks near 1.05 at about k = 0.64, so whatever it scales swells slightly
 * past its final size and settles back.
 */
const easeOutBack = (k) => 1 + 2.2 * (k - 1) ** 3 + 1.2 * (k - 1) ** 2;
const f = (n) => Number(n.toFixed(2));

/** Small seeded generator (mulberry32) so the bubble layout never changes between runs. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // Dividing the unsigned 32-bit result by 2^32 keeps it from 0 up to, but not including, 1.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

// Blur then a steep alpha curve: shapes that come close melt into one blob, like soap bubbles.
const gooFilter = (w, h, blur) => `
    <filter id="goo" filterUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}" color-interpolation-filters="sRGB">
      <feGaussianBlur in="SourceGraphic" stdDeviation="${blur}"/>
      <feColorMatrix values="1 0 0 0 0  0 1 0 0 0  0 0 1 0 0  0 0 0 22 -9"/>
    </filter>`;

const pinGradient = `
    <linearGradient id="pin" x1="0.15" y1="0" x2="0.85" y2="1">
      <stop offset="0" stop-color="#8BD63F"/>
      <stop offset="0.55" stop-color="#6DC42B"/>
      <stop offset="1" stop-color="#0FAD68"/>
    </linearGradient>`;

// ---- Intro: bubbles gather into the mark ----

export const BUBBLE = { width: 720, height: 1280, duration: 3 };

const MARK_SCALE = 2.9;
/**
 * Puts mark point (50, 51) at frame point (360, 500). With the scale of 2.9 the offsets are 215
 * and 352.1, so the pin's head lands at (360, 479.7).
 */
const MARK_X = 360 - 50 * MARK_SCALE;
const MARK_Y = 500 - 51 * MARK_SCALE;
const toFrame = (x, y) => [MARK_X + x * MARK_SCALE, MARK_Y + y * MARK_SCALE];
const [HEAD_X, HEAD_Y] = toFrame(50, 44);
const [ACCENT_X, ACCENT_Y] = toFrame(86, 13);

/**
 * Computed once on load, with seven draws per bubble in a fixed order. Adding, removing or
 * reordering a draw changes the layout of the bubbles that follow.
 */
const floaters = (() => {
  const rnd = random(20240611);
  return Array.from({ length: 11 }, (_, i) => {
    const angle = (i / 11) * Math.PI * 2 + rnd() * 0.4;
    const distance = 210 + rnd() * 170;
    return {
      x: 360 + Math.cos(angle) * distance * 0.9,
      y: 560 + Math.sin(angle) * distance * 1.25,
      r: 26 + rnd() * 46,
      color: PALETTE[i % PALETTE.length],
      wobble: rnd() * Math.PI * 2,
      delay: rnd() * 0.35,
      targetX: HEAD_X + (rnd() - 0.5) * 60,
      targetY: HEAD_Y + (rnd() - 0.5) * 60,
    };
  });
})();

export function bubbleFrame(t) {
  const { width, height } = BUBBLE;
  // A bubble's delay only staggers its departure, between 0.05 and 0.225 s; they arrive together
  // at 1.75 s, when they start to shrink away.
  const travel = (b) => easeInOut(phase(t, 0.05 + b.delay * 0.5, 1.75));
  const blobs = floaters
    .map((b) => {
      const k = travel(b);
      // The sway fades as the bubble travels, so it reaches its target exactly.
      const drift = (1 - k) * 34;
      const x = lerp(b.x, b.targetX, k) + Math.sin(t * 2.6 + b.wobble) * drift;
      const y = lerp(b.y, b.targetY, k) + Math.cos(t * 2.1 + b.wobble) * drift;
      const appear = easeOut(phase(t, b.delay, b.delay + 0.45));
      const r = b.r * appear * lerp(1, 0.55, k) * (1 - easeInOut(phase(t, 1.75, 2.15)));
      // Bubbles of half a pixel or less are left out of the frame, both before they appear and
      // after they have melted.
      return r > 0.5 ? `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${b.color}"/>` : '';
    })
    .join('');
  // The merged blob that the pin grows out of.
  const coreR = 85 * easeOut(phase(t, 1.4, 1.85)) * (1 - easeInOut(phase(t, 1.95, 2.2)));
  // The core holds its full radius of 85 from 1.85 to 1.95 s and is gone by 2.2 s, just after the
  // pin reaches full size in front of it.
  const core = coreR > 0.5 ? `<circle cx="${f(HEAD_X)}" cy="${f(HEAD_Y)}" r="${f(coreR)}" fill="#6DC42B"/>` : '';

  const pinK = phase(t, 1.7, 2.15);
  const pinScale = pinK > 0 ? easeOutBack(pinK) : 0;
  // The two people's bubbles slide together inside the pin; their overlap is the white lens.
  const meet = easeInOut(phase(t, 1.95, 2.35));
  // These are mark units. At 30 and 70 with radius 15 the circles stand 10 apart; at 40 and 60
  // they overlap by 10, which is the lens.
  const leftX = lerp(30, 40, meet);
  const rightX = lerp(70, 60, meet);
  const innerR = 15 * easeOut(phase(t, 1.85, 2.1));
  // Transforms apply from right to left: the head's centre (50, 44) moves to the origin, is scaled
  // there, then moves to its place, so the pin grows out of its head.
  const pin =
    pinScale > 0
      ? `<g transform="translate(${f(HEAD_X)} ${f(HEAD_Y)}) scale(${f(pinScale * MARK_SCALE)}) translate(-50 -44)">
    <path d="${PIN_PATH}" fill="url(#pin)"/>
    <clipPath id="left-bubble"><circle cx="${f(leftX)}" cy="41" r="${f(innerR)}"/></clipPath>
    <circle cx="${f(leftX)}" cy="41" r="${f(innerR)}" fill="#646AD8"/>
    <circle cx="${f(rightX)}" cy="41" r="${f(innerR)}" fill="#15BCD7"/>
    <circle cx="${f(rightX)}" cy="41" r="${f(innerR)}" fill="#FFFFFF" clip-path="url(#left-bubble)"/>
  </g>`
      : '';

  // The orange bubble never melts: it flies on to become the mark's accent dot.
  const accentK = easeInOut(phase(t, 0.2, 2.2));
  const accentX = lerp(610, ACCENT_X, accentK) + Math.sin(t * 3) * 40 * (1 - accentK);
  const accentY = lerp(1080, ACCENT_Y, accentK);
  const accentR = lerp(34, 7 * MARK_SCALE, accentK) * easeOut(phase(t, 0.1, 0.5));
  const accent = `<circle cx="${f(accentX)}" cy="${f(accentY)}" r="${f(accentR)}" fill="#FE9770"/>`;

  // Two rings, 0.12 s apart, spread from the pin's tip and fade out; each is drawn only strictly
  // inside its own window.
  const ripples = [0, 0.12]
    .map((delay) => {
      const k = phase(t, 2.0 + delay, 2.33 + delay);
      if (k <= 0 || k >= 1) return '';
      const [tipX, tipY] = toFrame(50, 95);
      return `<ellipse cx="${f(tipX)}" cy="${f(tipY)}" rx="${f(lerp(20, 190, easeOut(k)))}" ry="${f(lerp(6, 48, easeOut(k)))}" fill="none" stroke="#6DC42B" stroke-width="4" stroke-opacity="${f(0.7 * (1 - k))}"/>`;
    })
    .join('');

  // The wordmark fades in while rising 24 pixels, from y = 704 to 680.
  const wordK = easeOut(phase(t, 2.05, 2.45));
  const word =
    wordK > 0
      ? `<g transform="translate(${f(360 - 68 * 1.5)} ${f(680 + (1 - wordK) * 24)}) scale(1.5)" opacity="${f(wordK)}" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${WORDMARK}</g>`
      : '';

  // Later elements paint over earlier ones, so the pin covers the melting blob. Only the core and
  // the blobs pass through the goo filter; the rest keeps sharp edges.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>${gooFilter(width, height, 16)}${pinGradient}</defs>
  <rect width="${width}" height="${height}" fill="#060827"/>
  <g filter="url(#goo)">${core}${blobs}</g>
  ${ripples}${pin}${accent}${word}
</svg>`;
}

// ---- Hook: two bubbles drift together and become a heart ----

export const HOOK = { width: 720, height: 720, duration: 3 };

const LOBE_R = 70;
const LOBE_Y = 310;
/**
 * Smaller than the lobe radius, so the settled lobes overlap by 2 × (70 − 54) = 32 pixels at their
 * widest.
 */
const LOBE_DX = 54;
const TIP_Y = 500;

/** Where the line from the heart's tip touches a lobe, so the sides meet the lobes smoothly. */
function tangentPoint(cx, cy, side) {
  const dx = 360 - cx;
  const dy = TIP_Y - cy;
  const d = Math.hypot(dx, dy);
  const base = Math.atan2(dy, dx);
  // The angle at the lobe's centre between tip and tangent point has cosine LOBE_R / d, so the tip
  // must lie outside the lobe. For the left lobe (306, 310), d is about 197.5 and side 1 gives
  // roughly (249.8, 351.8), its outer flank.
  const a = base + side * Math.acos(LOBE_R / d);
  return [cx + LOBE_R * Math.cos(a), cy + LOBE_R * Math.sin(a)];
}

const sparks = (() => {
  const rnd = random(77);
  return Array.from({ length: 12 }, (_, i) => ({
    angle: (i / 12) * Math.PI * 2 + rnd() * 0.3,
    distance: 200 + rnd() * 90,
    r: 5 + rnd() * 7,
    color: PALETTE[i % PALETTE.length],
  }));
})();

export function hookFrame(t) {
  const { width, height } = HOOK;
  const k = easeInOut(phase(t, 0, 1.45));
  // Falls to 0 at 1.45 s, leaving the circles exactly on the lobe positions that the tip and the
  // lens are drawn from.
  const drift = (1 - k) * 26;
  const lx = lerp(130, 360 - LOBE_DX, k) + Math.sin(t * 3.1) * drift;
  const ly = lerp(230, LOBE_Y, k) + Math.cos(t * 2.4) * drift;
  const rx = lerp(590, 360 + LOBE_DX, k) + Math.sin(t * 2.7 + 2) * drift;
  const ry = lerp(450, LOBE_Y, k) + Math.cos(t * 3.3 + 1) * drift;
  const r = lerp(56, LOBE_R, k);

  // The tip grows down out of the joined bubbles.
  const tipK = easeOutBack(phase(t, 1.25, 1.8));
  const tipY = lerp(LOBE_Y + 30, TIP_Y, tipK);
  let tip = '';
  if (tipK > 0) {
    const [ax, ay] = tangentPoint(360 - LOBE_DX, LOBE_Y, 1);
    const [bx, by] = tangentPoint(360 + LOBE_DX, LOBE_Y, -1);
    // Capped at 1 because tipK overshoots: the tip may dip to about 508 and return to 500, but the
    // sides must not pass their tangent points.
    const pull = (y) => lerp(LOBE_Y + 30, y, Math.min(1, tipK));
    tip = `<path d="M${f(ax)} ${f(pull(ay))} L360 ${f(tipY)} L360 ${LOBE_Y} Z" fill="#6DC42B"/>
    <path d="M${f(bx)} ${f(pull(by))} L360 ${f(tipY)} L360 ${LOBE_Y} Z" fill="#646AD8"/>`;
  }

  // Starts after the circles have settled, since the lens uses the fixed lobe positions rather
  // than the moving ones.
  const lensK = easeOut(phase(t, 1.7, 2.1));
  const lens =
    lensK > 0
      ? `<clipPath id="lobe"><circle cx="${360 - LOBE_DX}" cy="${LOBE_Y}" r="${LOBE_R}"/></clipPath>
    <circle cx="${360 + LOBE_DX}" cy="${LOBE_Y}" r="${LOBE_R}" fill="#FFFFFF" opacity="${f(lensK)}" clip-path="url(#lobe)"/>`
      : '';

  const burst = sparks
    .map((s) => {
      const sk = phase(t, 1.75, 2.55);
      if (sk <= 0 || sk >= 1) return '';
      const d = lerp(80, s.distance, easeOut(sk));
      const x = 360 + Math.cos(s.angle) * d;
      const y = 360 + Math.sin(s.angle) * d;
      return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s.r * (1 - sk * 0.6))}" fill="${s.color}" opacity="${f(1 - sk)}"/>`;
    })
    .join('');

  // One heartbeat, finished before the last frames so the clip ends on a still heart.
  const beat = phase(t, 2.1, 2.6);
  // Half a sine wave: 1 at both ends and 1.08 at 2.35 s, midway through the beat.
  const pulse = 1 + 0.08 * Math.sin(Math.PI * beat);
  const glowK = easeOut(phase(t, 1.6, 2.4));

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>${gooFilter(width, height, 14)}
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#6DC42B" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#6DC42B" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="#0B0F3A"/>
  <circle cx="360" cy="380" r="300" fill="url(#glow)" opacity="${f(glowK)}"/>
  ${burst}
  <g transform="translate(360 380) scale(${f(pulse)}) translate(-360 -380)">
    <g filter="url(#goo)">
      <circle cx="${f(lx)}" cy="${f(ly)}" r="${f(r)}" fill="#6DC42B"/>
      <circle cx="${f(rx)}" cy="${f(ry)}" r="${f(r)}" fill="#646AD8"/>
      ${tip}
    </g>
    ${lens}
  </g>
</svg>`;
}
