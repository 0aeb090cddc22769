// Memory of the stand-in over browser sessions, printed as figures (not a test):
//   node --expose-gc --import tsx backend/scripts/mesurer-memoire.ts [sessions]
// Each session does what the app does from sign-in to a live match and back: the start's
// calls, sign-in, the home's loads with its pictures and its two live channels, the history, a
// follow-up's two channels, the football tab, a live match's sheet, crests and pre-match, then
// closes its channels, as a browser tab that goes away. The heap and resident memory are printed after a
// forced collection every ten sessions, and after a pause: they should level off.
import { lancerServeur } from '../src/server.ts';

const SESSIONS = Number(process.argv[2] ?? 50);
const CLE = 'cle-de-mesure';
const COMPTES = [
  ['kodjo@kovira.test', 'Kodjo-Kovira-2025'],
  ['afi@kovira.test', 'Afi-Kovira-2025'],
] as const;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('À lancer avec node --expose-gc.');

const { app, adresse } = await lancerServeur(0, { cleControle: CLE, secretJwt: 'secret-de-mesure' });

async function appel(methode: string, chemin: string, jeton?: string, corps?: unknown): Promise<unknown> {
  const entetes: Record<string, string> = { 'Content-Type': 'application/json' };
  if (jeton) entetes.Authorization = `Bearer ${jeton}`;
  const r = await fetch(adresse + chemin, { method: methode, headers: entetes, body: corps === undefined ? undefined : JSON.stringify(corps) });
  const texte = await r.text();
  if (r.status >= 500) throw new Error(`${methode} ${chemin}: ${r.status} ${texte}`);
  try {
    return JSON.parse(texte);
  } catch {
    return texte;
  }
}

/** A live channel read until its first snapshot; the function given back closes it. */
async function canal(chemin: string, jeton: string): Promise<() => void> {
  const abandon = new AbortController();
  const r = await fetch(adresse + chemin, { headers: { Authorization: `Bearer ${jeton}` }, signal: abandon.signal });
  if (r.status !== 200) throw new Error(`${chemin}: ${r.status}`);
  const lecteur = r.body!.getReader();
  await lecteur.read();
  void lecteur.read().catch(() => {});
  return () => abandon.abort();
}

interface MatchControle {
  id: number;
  statut: string;
}

async function session(n: number): Promise<void> {
  const [email, motDePasse] = COMPTES[n % COMPTES.length]!;
  await appel('GET', '/habillage/client');
  await appel('GET', '/versions/client');
  const connexion = (await appel('POST', '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', undefined, {
    email,
    password: motDePasse,
    returnSecureToken: true,
  })) as { idToken: string; refreshToken: string };
  const jeton = connexion.idToken;
  await appel('POST', '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k', undefined, { idToken: jeton });
  const fermer = [
    await canal(`/live/transactions?apres=${encodeURIComponent(new Date().toISOString())}`, jeton),
    await canal('/live/push', jeton),
  ];
  await appel('POST', '/auth/verify', jeton);
  for (const chemin of ['/profile/conditions', '/profile', '/profile/annonce', '/profile/coupons', '/profile/jeu', '/bannieres?plateforme=web']) {
    await appel('GET', chemin, jeton);
  }
  await appel('GET', '/football/accueil', jeton);
  // The football tab: today's matches, the favourite teams, the contest.
  const aujourdhui = new Date().toISOString().slice(0, 10);
  for (const chemin of [`/football/matchs?date=${aujourdhui}&decalage=0`, '/football/equipes', '/football/concours']) await appel('GET', chemin, jeton);
  const { transactions } = (await appel('GET', '/transactions', jeton)) as { transactions: { id: string }[] };
  await appel('PATCH', '/profile', jeton, { fcmToken: `jeton-push-de-la-session-${n}` });
  for (const image of ['/promos/images/tournoi.svg', '/promos/images/caissier.svg']) await appel('GET', image);

  const id = transactions[0]?.id;
  if (id) {
    fermer.push(await canal(`/live/transactions/${id}`, jeton), await canal(`/live/transactions/${id}/messages`, jeton));
  }

  const enDirect = await matchEnDirect();
  if (enDirect) {
    const fiche = (await appel('GET', `/football/matchs/${enDirect.id}`, jeton)) as { match: { domicile: { logo: string }; exterieur: { logo: string } } };
    for (const e of [fiche.match.domicile, fiche.match.exterieur]) await appel('GET', new URL(e.logo).pathname);
    await appel('GET', `/football/matchs/${enDirect.id}/avant-match`, jeton);
    for (let i = 0; i < 2; i++) await appel('GET', `/football/matchs/${enDirect.id}`, jeton);
  }
  for (const f of fermer) f();
}

async function matchEnDirect(): Promise<MatchControle | undefined> {
  const r = await fetch(`${adresse}/controle/football/matchs`, { headers: { 'X-Kovira-Controle': CLE } });
  const { matchs } = (await r.json()) as { matchs: MatchControle[] };
  return matchs.find((m) => m.statut === '1H' || m.statut === '2H');
}

const attendre = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function releve(libelle: string): Promise<void> {
  // Closed channels and ended requests finish their work on the next turns.
  await attendre(500);
  gc!();
  await attendre(100);
  gc!();
  const m = process.memoryUsage();
  const mo = (b: number) => `${(b / 1e6).toFixed(1)} Mo`.padStart(9);
  console.log(`${libelle.padEnd(28)} tas ${mo(m.heapUsed)}   externe ${mo(m.external + m.arrayBuffers)}   résidente ${mo(m.rss)}`);
}

await releve('au départ');
for (let n = 1; n <= SESSIONS; n++) {
  await session(n);
  if (n % 10 === 0) await releve(`après ${n} sessions`);
}
await attendre(5000);
await releve('5 s plus tard');
await app.close();
