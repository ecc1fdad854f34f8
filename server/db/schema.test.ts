/*
 * Builds a current backend in a temporary directory, strips its database file back to an older
 * shape, then starts a second backend on the same file. The search count it answers must equal one
 * taken straight from the table before the upgrade. Each stage closes the file before the next
 * opens it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { buildBackend } from '../app';
import { listQuery, signIn } from '../testing/inject_helpers';

test('a database made before the search index gets it, filled, at start', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'grosmart-schema-'));
  try {
    await (await buildBackend({ dataDir: dir })).close();
    // Back to what such a database held: no search index, no change counts, the old indexes.
    const old = new BetterSqlite3(path.join(dir, 'backend.sqlite'));
    // The name filter leaves out the indexes SQLite makes for keys, which can't be dropped.
    const derived = old
      .prepare("SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'index') AND name NOT LIKE 'sqlite_%'")
      .all() as { type: string; name: string }[];
    for (const { type, name } of derived) if (name.startsWith('artikl_')) old.exec(`DROP ${type} ${name}`);
    // Catches the triggers of the other tables; IF EXISTS skips the artikl_ ones already gone.
    for (const { type, name } of derived) if (type === 'trigger') old.exec(`DROP TRIGGER IF EXISTS ${name}`);
    old.exec('DROP TABLE artikl_trazi; DROP TABLE izmjena; CREATE INDEX artikl_naziv ON artikl(naziv_sort, sifra)');
    const expected = old.prepare("SELECT count(*) FROM artikl WHERE instr(trazi, 'vij') > 0").pluck().get();
    old.close();

    const be = await buildBackend({ dataDir: dir });
    try {
      const { accessToken } = await signIn(be.app, 'kupac', 'Kupac123!');
      const res = await be.app.inject({
        method: 'GET',
        url: `/api/v1/artikl/search?query=vij&${listQuery()}`,
        headers: { authorization: `Bearer ${accessToken}` },
      });
      // Without this, an empty index and an empty count would agree at 0.
      expect(expected).toBeGreaterThan(0);
      expect(res.json().count).toBe(expected);
      expect(be.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'artikl_naziv'").get()).toBeUndefined();
    } finally {
      await be.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
