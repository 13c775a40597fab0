import { findUserByEmail } from '../account/users';
import type { ServerContext } from '../context';
import { placeAt } from '../matching/reports';
import { demoPeople } from './seed';

/** How often demo people move. */
const STEP_MS = 6000;
const METERS_PER_DEGREE_LAT = 111_320;

/** How a demo person comes and goes, in steps: they stay a while, walk off, and come back later. */
export interface DemoRhythm {
  stay: number;
  away: number;
  /** where in the cycle the person is at step 0 */
  phase: number;
}

/**
 * Everyone keeps a rhythm of their own (one to two minutes near the centre, two and a half to
 * five minutes away), so arrivals and departures interleave and the first person is there
 * within the first steps.
 */
export function demoRhythm(index: number): DemoRhythm {
  const stay = 10 + 5 * index;
  const away = 25 + 12 * index;
  return { stay, away, phase: (index * 23) % (stay + away) };
}

export function isNearAt(rhythm: DemoRhythm, step: number): boolean {
  return (step + rhythm.phase) % (rhythm.stay + rhythm.away) < rhythm.stay;
}

/**
 * One step of the demo: each person is either a metre or two from the demo centre (inside the
 * default 15 ft range), drifting slowly around it, or some 40 m away. Answers who is near.
 */
export function moveDemoPeople(ctx: ServerContext, step: number): string[] {
  const { latitude, longitude } = ctx.config.demoCenter;
  const metersPerDegreeLon = METERS_PER_DEGREE_LAT * Math.cos((latitude * Math.PI) / 180);
  const nearIds: string[] = [];
  demoPeople.forEach((person, index) => {
    const user = findUserByEmail(ctx.db, person.email);
    if (!user) return;
    const near = isNearAt(demoRhythm(index), step);
    const distance = near ? 1 + index * 0.5 : 40 + index * 10;
    const angle = (index * 2 * Math.PI) / demoPeople.length + step * 0.05;
    placeAt(ctx, user._id, {
      lat: latitude + (distance * Math.sin(angle)) / METERS_PER_DEGREE_LAT,
      lon: longitude + (distance * Math.cos(angle)) / metersPerDegreeLon,
    });
    if (near) nearIds.push(user._id);
  });
  return nearIds;
}

/**
 * Demo people who wander around the demo centre, so a signed-in visitor placed at the centre
 * meets and loses them as a real user would.
 */
export function startDemoMovers(ctx: ServerContext): void {
  if (!ctx.config.demoMovers || ctx.config.mode === 'production') return;
  let step = 0;
  const move = () => moveDemoPeople(ctx, ++step);

  // The seed runs after the routes are registered; the first move waits for it.
  const first = setTimeout(move, 0);
  const timer = setInterval(move, STEP_MS);
  timer.unref();
  ctx.onClose(() => {
    clearTimeout(first);
    clearInterval(timer);
  });
}
