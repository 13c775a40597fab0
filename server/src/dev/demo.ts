import { findUserByEmail } from '../account/users';
import type { ServerContext } from '../context';
import { reportPosition } from '../matching/encounters';
import { demoPeople } from './seed';

/** How often demo people move; short enough that a visitor sees encounters within a minute. */
const STEP_MS = 6000;
const METERS_PER_DEGREE_LAT = 111_320;

/**
 * One step of the demo: each person is either a metre or two from the demo centre (inside the
 * default 15 ft range) or some 40 m away. Each keeps a rhythm of their own, so arrivals and
 * departures interleave. Answers who is near.
 */
export function moveDemoPeople(ctx: ServerContext, step: number): string[] {
  const { latitude, longitude } = ctx.config.demoCenter;
  const metersPerDegreeLon = METERS_PER_DEGREE_LAT * Math.cos((latitude * Math.PI) / 180);
  const nearIds: string[] = [];
  demoPeople.forEach((person, index) => {
    const user = findUserByEmail(ctx.db, person.email);
    if (!user) return;
    const near = Math.floor((step + index) / (index + 2)) % 2 === 0;
    const distance = near ? 1 + index * 0.5 : 40 + index * 10;
    const angle = (index * 2 * Math.PI) / demoPeople.length + step * 0.3;
    reportPosition(ctx, user._id, {
      lat: latitude + (distance * Math.sin(angle)) / METERS_PER_DEGREE_LAT,
      lon: longitude + (distance * Math.cos(angle)) / metersPerDegreeLon,
    });
    if (near) nearIds.push(user._id);
  });
  return nearIds;
}

/**
 * Demo people who wander around the demo centre: each step some come within a couple of
 * metres of it (inside the default 15 ft range) and others walk off some 40 m away, so a
 * signed-in visitor placed at the centre meets and loses them as a real user would.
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
