// Cost of the live channels, printed as figures (not a test):
//   node --expose-gc --import tsx backend/scripts/mesurer-live.ts
// 1. One write with 500 open list channels of one customer and 1000 stored requests: the
//    control API's round trip for a write of another customer's request and of his own, and
//    a public GET that waits behind it.
// 2. Memory with 20 readers that stop reading while 25 requests of 400 KB are written, and
//    after they went away.
import net from 'node:net';
import { lancerServeur } from '../src/server.ts';

const CLE = 'cle-de-mesure';
const CANAUX = 500;
const DEMANDES = 1000;

const { app, port, adresse } = await lancerServeur(0, {
  cleControle: CLE,
  secretJwt: 'secret-de-mesure',
  // The per-account cap would refuse most of these channels: lifted to measure the cost.
  limites: { canauxParCompte: CANAUX + 100 },
} as Parameters<typeof lancerServeur>[1]);

async function controle(methode: string, chemin: string, corps?: unknown) {
  const r = await fetch(`${adresse}/controle${chemin}`, {
    method: methode,
    headers: { 'X-Kovira-Controle': CLE, 'Content-Type': 'application/json' },
    body: corps === undefined ? undefined : JSON.stringify(corps),
  });
  await r.arrayBuffer();
  if (!r.ok) throw new Error(`${methode} ${chemin}: ${r.status}`);
}

async function jeton(email: string, motDePasse: string): Promise<string> {
  const r = await fetch(`${adresse}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: motDePasse, returnSecureToken: true }),
  });
  return ((await r.json()) as { idToken: string }).idToken;
}

/** A raw live channel; `lire` false leaves the socket unread, as a stalled phone would. */
function canal(chemin: string, jetonId: string, lire: boolean): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const s = net.connect(port, '127.0.0.1', () => {
      s.write(`GET ${chemin} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${jetonId}\r\n\r\n`);
    });
    s.once('data', () => {
      if (!lire) s.pause();
      resolve(s);
    });
    if (lire) s.on('data', () => {});
    s.on('error', reject);
  });
}

const demande = (uid: string, i: number, taille = 0) => ({
  utilisateurFirebaseUid: uid,
  type: 'recharge',
  moyen: 'tmoney',
  montant: 5000 + i,
  statut: 'recue',
  creeLe: '2026-12-21T10:00:00.000Z',
  ...(taille > 0 ? { note: 'x'.repeat(taille) } : {}),
});

const mediane = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const ms = (t: bigint) => Number(t) / 1e6;
const mo = (o: number) => (o / 1024 / 1024).toFixed(1);

async function chronometrer(action: () => Promise<unknown>): Promise<number> {
  const debut = process.hrtime.bigint();
  await action();
  return ms(process.hrtime.bigint() - debut);
}

function memoire(): string {
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  return `tas ${mo(m.heapUsed)} Mo, hors tas ${mo(m.external + m.arrayBuffers)} Mo, RSS ${mo(m.rss)} Mo`;
}

// Requests of 100 other customers, ten of them Kodjo's.
for (let i = 0; i < DEMANDES; i++) {
  const uid = i < 10 ? 'seed-kodjo-amavi' : `autre-${i % 100}`;
  await controle('PUT', `/documents/transactions/m${i}`, demande(uid, i));
}
const kodjo = await jeton('kodjo@kovira.test', 'Kodjo-Kovira-2025');
const canaux: net.Socket[] = [];
for (let i = 0; i < CANAUX; i++) canaux.push(await canal('/live/transactions', kodjo, true));

const autre: number[] = [];
const sienne: number[] = [];
const legal: number[] = [];
for (let i = 0; i < 7; i++) {
  autre.push(await chronometrer(() => controle('PUT', '/documents/transactions/m500', demande('autre-0', i))));
  sienne.push(await chronometrer(() => controle('PUT', '/documents/transactions/m1', demande('seed-kodjo-amavi', i))));
  // A public call sent together with a write waits for what the write does synchronously.
  const [, attente] = await Promise.all([
    controle('PUT', '/documents/transactions/m501', demande('autre-1', i)),
    chronometrer(() => fetch(`${adresse}/legal/cgu?format=json`).then((r) => r.arrayBuffer())),
  ]);
  legal.push(attente);
}
console.log(`${CANAUX} canaux d'un client, ${DEMANDES} demandes stockées (médianes de 7) :`);
console.log(`  écriture de la demande d'un autre client : ${mediane(autre).toFixed(2)} ms`);
console.log(`  écriture d'une demande de ce client      : ${mediane(sienne).toFixed(2)} ms`);
console.log(`  GET /legal/cgu envoyé avec une écriture  : ${mediane(legal).toFixed(2)} ms`);
for (const s of canaux) s.destroy();
await new Promise((r) => setTimeout(r, 300));

console.log(`Lecteurs lents : avant, ${memoire()}`);
const lents: net.Socket[] = [];
for (let i = 0; i < 20; i++) lents.push(await canal('/live/transactions', kodjo, false));
for (let i = 0; i < 25; i++) await controle('PUT', '/documents/transactions/m2', demande('seed-kodjo-amavi', i, 400 * 1024));
await new Promise((r) => setTimeout(r, 300));
console.log(`  20 lecteurs arrêtés, 25 écritures de 400 Ko : ${memoire()}`);
for (const s of lents) s.destroy();
await new Promise((r) => setTimeout(r, 500));
console.log(`  après leur départ : ${memoire()}`);

await app.close();
