/**
 * The crowd the list benchmarks measure: one viewer at a fixed place and N people within 15 ft
 * of it, each sharing 1 to 8 of the viewer's criteria, everyone in Quick Silence.
 */
import type { Stack } from '../../e2e/harness';
import { createUser, criteria, login, near, type Place, postServer, uniqueEmail } from '../../e2e/support/server';
import { cellAt } from '../../server/src/matching/grid';
import { matchingState } from '../../server/src/matching/state';

const PASSWORD = 'bench-list-pass';
const QUIET_UNTIL = '2099-01-01T00:00:00.000Z';
const VIEWER_CRITERIA = ['Jazz', 'Rowing', 'Chess', 'Hiking', 'Film', 'Baking', 'Yoga', 'Poetry'];

export interface Crowd {
  place: Place;
  viewer: { user: Record<string, unknown> & { _id: string }; sessionToken: string };
  /** The ids in the order the list shows them. */
  order: string[];
}

/** A server the crowd is made on: its context and its address. */
export type CrowdServer = Pick<Stack, 'server' | 'url'>;

/**
 * What a filled-in profile adds to a person, as the app's profile editor writes it: a picture's
 * address, a few lines about them, where they live, two answers and a card.
 */
function fullProfile(i: number): Record<string, unknown> {
  return {
    image: `/uploads/pictures/${String(i).padStart(6, '0')}-3f9a2c71d4e8b605.jpg`,
    about: `Rows on the lake most mornings, plays chess in the café on Sundays. Ask me about film number ${i}.`,
    city: 'Zürich',
    country: 'Switzerland',
    relationship_status: i % 3 ? 'Single' : 'In a relationship',
    vaccinated: 'Yes',
    card_type: i % 2 ? 'business' : 'personal',
  };
}

/**
 * A viewer and `size` people within 15 ft of them, each sharing 1 to 8 of the viewer's criteria.
 * `full` gives everyone a filled-in profile (the browser benchmark leaves it out: pictures that do
 * not exist would only be fetched and fail).
 */
export async function seedCrowd(stack: CrowdServer, size: number, place: Place, full = false): Promise<Crowd> {
  const email = uniqueEmail(`viewer${size}`);
  await createUser(stack, {
    email,
    password: PASSWORD,
    first_name: 'Viewer',
    last_name: String(size),
    gender: 'Female',
    categories: criteria([['Hobbies', 'Mixed', VIEWER_CRITERIA]]),
    // Quiet: a thousand "you met" banners would measure the banner, not the list.
    profile: { silent_until: QUIET_UNTIL },
  });
  const { ctx } = stack.server;
  for (let start = 0; start < size; start += 25) {
    const batch = Array.from({ length: Math.min(25, size - start) }, (_, offset) => start + offset);
    await Promise.all(
      batch.map(async (i) => {
        const shared = 1 + (i % VIEWER_CRITERIA.length);
        const values = Array.from({ length: shared }, (_, k) => VIEWER_CRITERIA[(i + k) % VIEWER_CRITERIA.length]);
        const person = await createUser(stack, {
          first_name: 'Person',
          last_name: `No ${i}`,
          gender: i % 2 ? 'Male' : 'Female',
          categories: criteria([['Hobbies', 'Mixed', values]]),
          profile: { silent_until: QUIET_UNTIL, ...(full ? fullProfile(i) : {}) },
        });
        // Placed straight into the store: the crowd meeting itself would only slow the set-up.
        const angle = (i * 2.399963) % (2 * Math.PI);
        // within 1.2 m: a cell edge or so either way keeps everyone inside the viewer's 15 ft
        const radius = 0.2 + (i % 30) / 30;
        const at = near(place, radius * Math.cos(angle), radius * Math.sin(angle));
        matchingState(ctx).place(person._id, cellAt({ lat: at.latitude, lon: at.longitude }), ctx.now());
      }),
    );
  }
  const viewer = await login(stack, email, PASSWORD);
  // The viewer's first report opens every encounter; done here so that no measured run pays for it.
  const warm = await postServer<{ _id: string }[]>(
    stack,
    'getuser',
    {
      user_id: viewer.user._id,
      location: { type: 'Point', coordinates: [place.latitude, place.longitude] },
      send_notification: false,
      device_type: 'web',
    },
    viewer.sessionToken,
  );
  if (warm.data.length !== size) throw new Error(`expected ${size} matches, the server lists ${warm.data.length}`);
  return { place, viewer, order: warm.data.map((entry) => entry._id) };
}
