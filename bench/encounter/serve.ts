/**
 * A server for the saturation runs of bench/encounter, in a process of its own: built from the
 * source tree at ZORBEL_SERVE_ROOT (this checkout, or an older commit unpacked beside it), on a
 * database file of its own, with ZORBEL_SERVE_USERS phones signed in. Tells its parent the
 * address, the phones and its folder, then serves until killed.
 * Run by bench/encounter/saturate.ts: node --import tsx bench/encounter/serve.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = process.env.ZORBEL_SERVE_ROOT ?? path.resolve(__dirname, '../..');
const count = Number(process.env.ZORBEL_SERVE_USERS ?? 10_000);
/** Phones stand in groups this big, a metre or two apart, so that every report matches someone. */
const GROUP = 4;
const METRES_PER_DEGREE = 111_320;
const CITY = { lat: 48.2082, lon: 16.3738 };

interface Phone {
  id: string;
  token: string;
  deviceToken: string;
  lat: number;
  lon: number;
}

async function main() {
  // The modules of whichever tree is measured; only what every version of it offers.
  const { buildServer } = await import(path.join(root, 'server/src/app.ts'));
  const { testConfig } = await import(path.join(root, 'server/src/config.ts'));
  const { createUser } = await import(path.join(root, 'server/src/account/users.ts'));
  const { issueSessionToken } = await import(path.join(root, 'server/src/auth/sessions.ts'));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorbel-serve-'));
  const server = await buildServer(testConfig({ databaseFile: path.join(dir, 'zorbel.db') }));
  const { db } = server.ctx;
  const phones: Phone[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const user = createUser(db, {
        first_name: `Phone ${i}`,
        categories: [
          {
            categories: 'Hobbies',
            subcategories: [{ value: 'Music', sub_criteria: [{ value: 'Jazz', color: '#0FAD68' }] }],
          },
        ],
      });
      const group = Math.floor(i / GROUP);
      // Groups 60 m apart on a square, each phone of a group a metre from the next.
      const north = (group % 100) * 60 + (i % GROUP);
      const east = Math.floor(group / 100) * 60;
      phones.push({
        id: user._id,
        token: issueSessionToken(db, user._id),
        deviceToken: `bench-device-${i}`,
        lat: CITY.lat + north / METRES_PER_DEGREE,
        lon: CITY.lon + east / (METRES_PER_DEGREE * Math.cos((CITY.lat * Math.PI) / 180)),
      });
    }
  })();
  const url = await server.listen(0, '127.0.0.1');
  // The parent kills this process when done and removes the folder.
  process.on('disconnect', () => process.exit(0));
  process.send!({ url, phones, dir });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
