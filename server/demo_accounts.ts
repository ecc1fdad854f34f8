import type { Database } from 'better-sqlite3';

import { DEMO_ACCOUNTS } from './db/seed';

// The demo accounts as the start-up lines show them: each one's state read from the database,
// so an account that has since accepted the privacy rules, been approved or ordered says so.

/** Croatian count with its noun: 1 adresa, 2 adrese, 5 adresa, 21 adresa... */
function count(n: number, one: string, few: string, many: string): string {
  const d = n % 10;
  const dd = n % 100;
  if (d === 1 && dd !== 11) return `${n} ${one}`;
  if (d >= 2 && d <= 4 && (dd < 12 || dd > 14)) return `${n} ${few}`;
  return `${n} ${many}`;
}

interface AccountState {
  approved: number;
  accepted: number;
  popust: string | null;
  tvrtka: string;
  adrese: number;
  narudzbe: number;
}

export function demoAccountState(db: Database, userName: string): string {
  const s = db
    .prepare(
      `SELECT k.approved, k.privacy_accepted_at IS NOT NULL AS accepted, k.postotak_popusta AS popust, t.naziv AS tvrtka,
              (SELECT count(*) FROM poslovnica p WHERE p.tvrtka_id = k.tvrtka_id) AS adrese,
              (SELECT count(*) FROM narudzba n WHERE n.tvrtka_id = k.tvrtka_id) AS narudzbe
         FROM korisnik k JOIN tvrtka t ON t.id = k.tvrtka_id WHERE k.user_name = ?`,
    )
    .get(userName) as AccountState | undefined;
  if (!s) return 'nije u bazi';
  return [
    s.approved ? 'odobren' : 'registriran, čeka odobrenje',
    s.accepted ? 'prihvatio pravila privatnosti' : 'NIJE prihvatio pravila privatnosti',
    s.popust === null ? 'bez popusta' : `popust ${s.popust.replace('.', ',')} %`,
    s.adrese === 0 ? 'bez adresa' : count(s.adrese, 'adresa', 'adrese', 'adresa'),
    s.narudzbe === 0 ? 'bez narudžbi' : count(s.narudzbe, 'narudžba', 'narudžbe', 'narudžbi'),
    s.tvrtka,
  ].join(', ');
}

/** One line per demo account: name, password and its state now. */
export function demoAccountLines(db: Database): string[] {
  return DEMO_ACCOUNTS.map(
    (a) => `  ${a.userName.padEnd(11)} ${a.password.padEnd(10)} ${demoAccountState(db, a.userName)}`,
  );
}
