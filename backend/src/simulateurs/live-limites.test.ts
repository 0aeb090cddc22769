// Live channels under load: the per-account cap and readers that stop reading.
import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demarrerServeurTest, ouvrirSse, type ServeurTest } from '../outils-test.ts';

/**
 * Checks, against one running server, that an account cannot hold too many live channels and that
 * slow readers are merged or dropped. The server starts once with small limits and one customer's
 * token, and its data is reset before each test. The slow-reader tests pause a raw socket, write
 * large documents through the control API so that the buffers fill, then resume reading to see
 * what arrived. They depend on real time, so the waits follow from the configured bound.
 */
const KODJO = 'seed-kodjo-amavi';
/**
 * Short enough for a test to wait out. The server checks at a third of it, every 500 ms, so a drop
 * is due about 1500 to 2000 ms after the oldest unacknowledged write.
 */
const RETARD_MAX_MS = 1500;

let serveur: ServeurTest;
let jeton: string;
beforeAll(async () => {
  serveur = await demarrerServeurTest({ limites: { canauxParCompte: 3, retardMaxMs: RETARD_MAX_MS } });
  jeton = await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025');
});
afterAll(() => serveur.fermer());
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

const attendre = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('open channels per account', () => {
  it('refuses one past the cap with a French 429, and takes one again once another closed', async () => {
    const ouverts = [];
    // Three channels of different kinds reach the cap exactly, showing that it counts them
    // together.
    for (const chemin of ['/live/transactions', '/live/push', '/live/transactions/t1']) {
      const f = await ouvrirSse(serveur.adresse + chemin, jeton);
      expect(f.statut).toBe(200);
      ouverts.push(f);
    }
    const refus = await ouvrirSse(serveur.adresse + '/live/transactions/t1/messages', jeton);
    expect(refus.statut).toBe(429);
    expect(refus.corpsErreur.error).toMatch(/^Trop de canaux en direct ouverts pour ce compte\./);

    // Another customer is not held back by this one.
    const afi = await ouvrirSse(serveur.adresse + '/live/push', await serveur.connexion('afi@kovira.test', 'Afi-Kovira-2025'));
    expect(afi.statut).toBe(200);
    afi.fermer();

    ouverts.pop()!.fermer();
    // The slot is freed when the server sees the connection close, slightly after the client
    // closes it.
    await attendre(100);
    const encore = await ouvrirSse(serveur.adresse + '/live/transactions/t1/messages', jeton);
    expect(encore.statut).toBe(200);
    [...ouverts, encore].forEach((f) => f.fermer());
  });
});

/** A channel on a raw socket that reads nothing until told to. */
function lecteurArrete(chemin: string) {
  const recu: Buffer[] = [];
  let fini = false;
  const socket = net.connect((serveur.app.server.address() as net.AddressInfo).port, '127.0.0.1');
  socket.write(`GET ${chemin} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${jeton}\r\n\r\n`);
  socket.on('data', (o) => recu.push(o));
  socket.on('close', () => (fini = true));
  // Without a listener, an 'error' event, such as a reset when the server drops the channel, would
  // be thrown and fail the run.
  socket.on('error', () => {});
  return {
    pret: new Promise<void>((r) => socket.once('data', () => (socket.pause(), r()))),
    reprendre: () => socket.resume(),
    // Joined before decoding, so that a character split between two chunks stays whole.
    texte: () => Buffer.concat(recu).toString('utf8'),
    ferme: () => fini,
    detruire: () => socket.destroy(),
  };
}

/**
 * The note alone is 700 × 1024 = 716,800 characters, so twelve writes exceed 8 MB and outgrow the
 * buffers. The amount tells the snapshots apart, and the owner must stay the same or the channel
 * would be refused.
 */
const grosseDemande = (montant: number) => ({
  utilisateurFirebaseUid: KODJO,
  type: 'recharge',
  moyen: 'tmoney',
  montant,
  statut: 'recue',
  note: 'x'.repeat(700 * 1024),
});

describe('a reader that is behind', () => {
  it('gets only the latest snapshot once it reads again', async () => {
    const lecteur = lecteurArrete('/live/transactions/t1');
    await lecteur.pret;
    for (let i = 1; i <= 12; i++) await serveur.controle('PUT', '/documents/transactions/t1', grosseDemande(i));
    lecteur.reprendre();
    await expect.poll(() => lecteur.texte().includes('"montant":12,'), { timeout: 5000 }).toBe(true);
    await attendre(200);
    // Splitting on the marker gives one part more than there are snapshots. With the one sent on
    // opening, thirteen would arrive if none were skipped.
    const instantanes = lecteur.texte().split('event: snapshot').length - 1;
    expect(instantanes).toBeLessThan(12);
    expect(lecteur.ferme()).toBe(false);
    lecteur.detruire();
  });

  it('is dropped when it stays behind', async () => {
    const lecteur = lecteurArrete('/live/transactions/t1');
    await lecteur.pret;
    for (let i = 1; i <= 12; i++) await serveur.controle('PUT', '/documents/transactions/t1', grosseDemande(i));
    // The bound plus one round of checks: 1500 + 500 = 2000 ms.
    await attendre(RETARD_MAX_MS + 500);
    lecteur.reprendre();
    await expect.poll(() => lecteur.ferme(), { timeout: 5000 }).toBe(true);
    // The last snapshot was still waiting in the server and was discarded with the channel.
    expect(lecteur.texte()).not.toContain('"montant":12,');
  });

  it('is dropped when what it owes stays in the system buffers, so the account opens channels again', async () => {
    // One snapshot larger than what a reader's socket takes unread, smaller than what the
    // server's system buffers hold: nothing stays in the server's own buffers.
    const lecteurs = [lecteurArrete('/live/transactions/t1'), lecteurArrete('/live/transactions/t1'), lecteurArrete('/live/push')];
    await Promise.all(lecteurs.map((l) => l.pret));
    await serveur.controle('PUT', '/documents/transactions/t1', { ...grosseDemande(1), note: 'x'.repeat(600 * 1024) });
    await attendre(RETARD_MAX_MS);
    // The three readers fill the cap, so this gets 429 until a slow one is dropped. Each probe
    // closes its channel at once, to leave the slot free for the next.
    await expect
      .poll(async () => {
        const f = await ouvrirSse(serveur.adresse + '/live/transactions', jeton);
        f.fermer();
        return f.statut;
      }, { timeout: 5000, interval: 300 })
      .toBe(200);
    // The channel that owed nothing is kept.
    lecteurs.forEach((l) => l.reprendre());
    // A paused socket does not report its end, which is why the readers are resumed first. The
    // third follows only push messages and received no large snapshot.
    await expect.poll(() => lecteurs.map((l) => l.ferme()), { timeout: 5000 }).toEqual([true, true, false]);
    lecteurs.forEach((l) => l.detruire());
  }, 15_000);
});
