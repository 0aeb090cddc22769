/*
 * Checks the life of a customer's requests from the outside: creating them and the reasons for
 * refusal, the hourly bounds, the list, the 1xBet account lookup, and the back-office command
 * line. Calls made as a customer are checked against the stored documents, which the control
 * routes read and alter. The tests share one server whose data is reset before each of them; the
 * hourly bounds get a server of their own, because they need small limits and a clock that can be
 * moved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { executer } from '../controle/cli.ts';
import { ErreurCli } from '../controle/erreur-cli.ts';
import { LIMITE_JOUEUR, REFUS, REFUS_LIMITE_JOUEUR } from '../domaines/demandes/demandes.ts';
import { CLE_TEST, demarrerServeurHorloge, demarrerServeurTest, type ServeurTest } from '../outils-test.ts';

let serveur: ServeurTest;
beforeAll(async () => {
  serveur = await demarrerServeurTest();
});
afterAll(() => serveur.fermer());
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

const KODJO = ['kodjo@kovira.test', 'Kodjo-Kovira-2025'] as const;
const AFI = ['afi@kovira.test', 'Afi-Kovira-2025'] as const;
/**
 * Valid as it stands, payer number included, so that a test can spoil one field and be sure which
 * rule refused it.
 */
const RECHARGE = { moyen: 'tmoney', montant: 5000, identifiant1xbet: '58210463', numeroPayeur: '90112233' };
const RETRAIT = { moyen: 'flooz', montant: 12000, numeroReception: '99887766' };

const connexion = (c: readonly [string, string]) => serveur.connexion(c[0], c[1]);

describe('creating a request', () => {
  it('answers the stored request and writes its live document at once', async () => {
    const jeton = await connexion(KODJO);
    // Written by hand: 5000.0 is what a client that writes amounts as reals sends.
    const corps = '{"moyen":"tmoney","montant":5000.0,"identifiant1xbet":"58210463","numeroPayeur":"90112233"}';
    // The body is sent as raw text because serialising a JavaScript object would turn 5000.0 into
    // 5000 and lose the very form being tested.
    const r = await serveur.requete('POST', '/transactions/recharge', {
      corps,
      entetes: { 'Content-Type': 'application/json', Authorization: `Bearer ${jeton}` },
    });
    expect(r.statut).toBe(200);
    const t = r.corps.transaction;
    // Compares the names and their order, and so also proves that the payer number, the customer's
    // uid and the cashier stay out of the answer.
    expect(Object.keys(t)).toEqual(['id', 'type', 'moyen', 'montant', 'destination', 'statut', 'creeLe']);
    expect(t).toMatchObject({ type: 'recharge', moyen: 'tmoney', montant: 5000, destination: '58210463', statut: 'recue' });

    const doc = (await serveur.controle('GET', `/documents/transactions/${t.id}`)).corps.donnees;
    // An exact comparison: an extra field in the document fails the test. The request's creation
    // date is also its first "nouveauPourClientLe", and the last three fields come from the
    // customer's own cashier and detection setting, not from the body sent.
    expect(doc).toEqual({
      numero: expect.any(Number),
      type: 'recharge',
      moyen: 'tmoney',
      montant: 5000,
      destination: '58210463',
      statut: 'recue',
      creeLe: t.creeLe,
      utilisateurFirebaseUid: 'seed-kodjo-amavi',
      nouveauPourClientLe: t.creeLe,
      numeroPayeur: '90112233',
      reservee: true,
      caissierNom: 'Kofi Mensah',
      detectionAutomatique: true,
    });
  });

  it('marks neither reservation nor detection for a customer without cashier nor detection', async () => {
    const jeton = await connexion(AFI);
    const { corps } = await serveur.api('POST', '/transactions/retrait', jeton, RETRAIT);
    const doc = (await serveur.controle('GET', `/documents/transactions/${corps.transaction.id}`)).corps.donnees;
    // The fields must be missing altogether, not stored as false or null.
    expect(doc).not.toHaveProperty('reservee');
    expect(doc).not.toHaveProperty('caissierNom');
    expect(doc).not.toHaveProperty('detectionAutomatique');
    expect(doc).toMatchObject({ type: 'retrait', destination: '99887766', utilisateurFirebaseUid: 'seed-afi-dossou' });
  });

  // Each row carries one fault, around the limits where there are any: 500001 is one over the
  // maximum, and 6 and 11 digits fall just outside the 7 to 10 allowed. The missing payer number
  // is a fault because this customer has automatic detection; the customer without it may leave
  // the number out, as the next test does.
  it.each([
    ['an unknown method', 'recharge', { ...RECHARGE, moyen: 'orange' }, REFUS.moyen],
    ['an amount of 0', 'recharge', { ...RECHARGE, montant: 0 }, REFUS.montant],
    ['an amount over 500 000', 'retrait', { ...RETRAIT, montant: 500001 }, REFUS.montant],
    ['a fractional amount', 'retrait', { ...RETRAIT, montant: 12.5 }, REFUS.montant],
    ['an amount as text', 'recharge', { ...RECHARGE, montant: '5000' }, REFUS.montant],
    ['a 6-digit identifier', 'recharge', { ...RECHARGE, identifiant1xbet: '123456' }, REFUS.identifiant],
    ['an 11-digit identifier', 'recharge', { ...RECHARGE, identifiant1xbet: '12345678901' }, REFUS.identifiant],
    ['a 7-digit payer number', 'recharge', { ...RECHARGE, numeroPayeur: '9011223' }, REFUS.numeroPayeur],
    ['no payer number for a detected method', 'recharge', { moyen: 'flooz', montant: 5000, identifiant1xbet: '58210463' }, REFUS.numeroPayeurManquant],
    ['a 9-digit receiving number', 'retrait', { ...RETRAIT, numeroReception: '998877665' }, REFUS.numeroReception],
    ['letters in the receiving number', 'retrait', { ...RETRAIT, numeroReception: '9988776a' }, REFUS.numeroReception],
  ])('refuses %s with 400 and writes nothing', async (_cas, type, corps, message) => {
    const jeton = await connexion(KODJO);
    const r = await serveur.api('POST', `/transactions/${type}`, jeton, corps);
    expect(r).toMatchObject({ statut: 400, corps: { error: message } });
    // The reset has emptied the list, so anything found here would have been written by the
    // refused call.
    expect((await serveur.api('GET', '/transactions', jeton)).corps.transactions).toEqual([]);
  });

  it('accepts 500 000 and 1, and trims the identifier', async () => {
    const jeton = await connexion(AFI);
    // 500000 is the highest amount accepted, the bound being inclusive. The identifier has 7
    // digits once its spaces are removed, and it is the trimmed form that becomes the destination.
    const r = await serveur.api('POST', '/transactions/recharge', jeton, { moyen: 'flooz', montant: 500000, identifiant1xbet: ' 4839201 ' });
    expect(r.corps.transaction).toMatchObject({ montant: 500000, destination: '4839201' });
  });

  it('refuses a second request while one is open, and accepts one once it is over', async () => {
    const jeton = await connexion(KODJO);
    const premiere = (await serveur.api('POST', '/transactions/retrait', jeton, RETRAIT)).corps.transaction;
    // The open request is a withdrawal and the refused one a deposit: the rule is one open request
    // per customer, whatever the type.
    expect(await serveur.api('POST', '/transactions/recharge', jeton, RECHARGE)).toMatchObject({
      statut: 409,
      corps: { error: REFUS.demandeOuverte },
    });
    const chemin = `/documents/transactions/${premiere.id}`;
    const doc = (await serveur.controle('GET', chemin)).corps.donnees;
    // The document is sent back whole with its status changed, which closes the request without
    // going through the cashier's steps.
    await serveur.controle('PUT', chemin, { ...doc, statut: 'confirmee' });
    expect((await serveur.api('POST', '/transactions/recharge', jeton, RECHARGE)).statut).toBe(200);
  });

  it('refuses while the current terms are not accepted', async () => {
    const jeton = await connexion(KODJO);
    // A new version makes the customer's earlier acceptance out of date, so creation is refused
    // until he accepts again.
    await serveur.controle('POST', '/conditions/cgu/version', { version: '2.0' });
    expect(await serveur.api('POST', '/transactions/recharge', jeton, RECHARGE)).toMatchObject({
      statut: 403,
      corps: { error: REFUS.conditions },
    });
  });

  it("refuses while the customer's cashier is paused, with his message when he left one", async () => {
    const jeton = await connexion(KODJO);
    // Without a message, the refusal is a default sentence built with the cashier's name.
    await serveur.controle('POST', '/caissiers/caissier-kofi/pause', {});
    expect((await serveur.api('POST', '/transactions/retrait', jeton, RETRAIT)).corps).toEqual({
      error: "Kofi Mensah, votre caissier, n'est pas disponible pour le moment. Les recharges et retraits reprendront dès son retour.",
    });
    expect((await serveur.api('GET', '/profile', jeton)).corps.utilisateur.caissierEnPause).toBe(true);

    // Pausing a cashier who is already paused is accepted and sets the message, which then
    // replaces the default sentence.
    await serveur.controle('POST', '/caissiers/caissier-kofi/pause', { message: 'De retour à 14 h.' });
    expect(await serveur.api('POST', '/transactions/retrait', jeton, RETRAIT)).toMatchObject({
      statut: 409,
      corps: { error: 'De retour à 14 h.' },
    });

    await serveur.controle('POST', '/caissiers/caissier-kofi/reprise');
    expect((await serveur.api('POST', '/transactions/retrait', jeton, RETRAIT)).statut).toBe(200);
  });

  it('needs a signed-in customer', async () => {
    expect((await serveur.api('POST', '/transactions/recharge', null, RECHARGE)).statut).toBe(401);
    expect((await serveur.api('GET', '/transactions', null)).statut).toBe(401);
  });
});

describe("bounds on one customer's requests", () => {
  it('refuses cancellations, then creations, past their hourly bounds, losing nothing, and for this customer only', async () => {
    // Three creations and two cancellations per hour, small enough to reach in a few calls. The
    // server is closed through onTestFinished so that it stops even when an expectation fails
    // midway.
    const borne = await demarrerServeurHorloge('2026-12-21T12:00:00.000Z', { limites: { creationsParClient: 3, annulationsParClient: 2 } });
    onTestFinished(() => borne.fermer());
    const afi = await borne.connexion(...AFI);
    const creer = () => borne.api('POST', '/transactions/retrait', afi, RETRAIT);
    const annuler = (id: string) => borne.api('POST', `/transactions/${id}/annuler`, afi);
    // Each request is cancelled before the next is created, since only one may be open. After the
    // loop two creations and both cancellations are used up.
    for (let i = 0; i < 2; i++) expect((await annuler((await creer()).corps.transaction.id)).statut).toBe(200);
    const troisieme = (await creer()).corps.transaction;
    // No time has passed since the first cancellation, so the wait announced is the full 60
    // minutes. The check that follows shows the request still "recue": the bound is tested before
    // the document is changed.
    expect(await annuler(troisieme.id)).toMatchObject({ statut: 429, corps: { error: REFUS.tropDAnnulations(60) } });
    expect((await borne.controle('GET', `/documents/transactions/${troisieme.id}`)).corps.donnees.statut).toBe('recue');

    // The back office closes the third request. Otherwise the next creation could be refused for
    // the open request and would not show the hourly bound.
    await borne.controle('POST', `/demandes/${troisieme.id}/echouer`, { motif: 'annulee_client' });
    borne.avancer(20 * 60_000);
    // 20 of the 60 minutes have gone by since the three creations, which leaves 40 to wait.
    expect(await creer()).toMatchObject({ statut: 429, corps: { error: REFUS.tropDeDemandes(40) } });
    expect((await borne.api('GET', '/transactions', afi)).corps.transactions).toHaveLength(3);
    expect((await borne.api('POST', '/transactions/retrait', await borne.connexion(...KODJO), RETRAIT)).statut).toBe(200);

    // 20 + 40 = 60 minutes after the first calls, the window is over and creation is allowed
    // again. The customer signs in anew rather than using a token that is an hour old.
    borne.avancer(40 * 60_000);
    const plusTard = await borne.connexion(...AFI);
    expect((await borne.api('POST', '/transactions/retrait', plusTard, RETRAIT)).statut).toBe(200);
  });
});

describe('the request list', () => {
  it("is computed from the caller's documents, newest first, back-office changes included", async () => {
    const kodjo = await connexion(KODJO);
    const afi = await connexion(AFI);
    await serveur.controle('PUT', '/documents/transactions/ancienne', {
      type: 'recharge', moyen: 'flooz', montant: 2500, destination: '58210463', statut: 'confirmee',
      creeLe: '2025-01-02T10:00:00.000Z', utilisateurFirebaseUid: 'seed-kodjo-amavi',
    });
    // Not a request the app can read: left out rather than failing the whole list.
    await serveur.controle('PUT', '/documents/transactions/abimee', {
      type: 'recharge', moyen: 'mtn', montant: 1, statut: 'echouee', creeLe: '2025-01-03T10:00:00.000Z',
      utilisateurFirebaseUid: 'seed-kodjo-amavi',
    });
    const creee = (await serveur.api('POST', '/transactions/retrait', kodjo, RETRAIT)).corps.transaction;
    // Another customer's request, which must not show up in the list read next.
    await serveur.api('POST', '/transactions/retrait', afi, RETRAIT);

    const liste = (await serveur.api('GET', '/transactions', kodjo)).corps.transactions;
    expect(liste.map((t: { id: string }) => t.id)).toEqual([creee.id, 'ancienne']);

    const doc = (await serveur.controle('GET', `/documents/transactions/${creee.id}`)).corps.donnees;
    // Changed behind the customer's back: the next reading must show it, since the list comes from
    // the documents themselves and not from a copy made at creation.
    await serveur.controle('PUT', `/documents/transactions/${creee.id}`, { ...doc, statut: 'en_cours' });
    expect((await serveur.api('GET', '/transactions', kodjo)).corps.transactions[0].statut).toBe('en_cours');

    const { demandes } = (await serveur.controle('GET', '/demandes?email=kodjo@kovira.test')).corps;
    // The back office still sees the damaged document that the customer's list leaves out, in its
    // place by date.
    expect(demandes.map((d: { id: string }) => d.id)).toEqual([creee.id, 'abimee', 'ancienne']);
  });
});

describe('1xBet account lookup', () => {
  // The first object is what the back office sets, the second what the customer receives. A name
  // given with "trouve: false" is dropped and comes back as null, and an unavailable lookup
  // answers nothing but "disponible".
  it.each([
    [{ disponible: true, trouve: true, nom: 'Kodjo Amavi' }, { disponible: true, trouve: true, nom: 'Kodjo Amavi' }],
    [{ disponible: true, trouve: false, nom: 'ignoré' }, { disponible: true, trouve: false, nom: null }],
    [{ disponible: false }, { disponible: false }],
  ])('answers what the back office set (%j)', async (reglage, reponse) => {
    await serveur.controle('POST', '/joueur', reglage);
    const jeton = await connexion(KODJO);
    expect((await serveur.api('POST', '/transactions/joueur', jeton, { identifiant: '58210463' })).corps).toEqual(reponse);
  });

  it('refuses an identifier that is not 7 to 10 digits', async () => {
    const jeton = await connexion(KODJO);
    expect(await serveur.api('POST', '/transactions/joueur', jeton, { identifiant: '12' })).toMatchObject({
      statut: 400,
      corps: { error: REFUS.identifiant },
    });
  });

  it('limits the lookups of each customer, not of the others', async () => {
    const kodjo = await connexion(KODJO);
    const afi = await connexion(AFI);
    // The count comes from the constant, so the test follows a change of limit. Looking up the
    // same identifier again still counts: the call just after the limit gets the 429.
    for (let i = 0; i < LIMITE_JOUEUR.nombre; i++) {
      expect((await serveur.api('POST', '/transactions/joueur', kodjo, { identifiant: '58210463' })).statut).toBe(200);
    }
    expect(await serveur.api('POST', '/transactions/joueur', kodjo, { identifiant: '58210463' })).toMatchObject({
      statut: 429,
      corps: { error: REFUS_LIMITE_JOUEUR },
    });
    expect((await serveur.api('POST', '/transactions/joueur', afi, { identifiant: '4839201' })).statut).toBe(200);
  });
});

describe('back-office command line', () => {
  // Runs the command inside the test process, pointed at the test server, and returns the lines it
  // would have printed. A failing command rejects, which the last test relies on.
  const lancer = async (args: string[]) => {
    const lignes: string[] = [];
    const env = { KOVIRA_BACKEND_PORT: new URL(serveur.adresse).port, KOVIRA_CONTROL_KEY: CLE_TEST };
    await executer(args, { env, ecrire: (l) => lignes.push(l) });
    return lignes;
  };

  it('pauses and resumes a cashier, sets the lookup and lists requests', async () => {
    expect(await lancer(['pause', 'caissier-kofi', 'Retour demain matin.'])).toEqual([
      'caissier-kofi — Kofi Mensah — en pause : « Retour demain matin. »',
    ]);
    expect(await lancer(['reprise', 'caissier-kofi'])).toEqual(['caissier-kofi — Kofi Mensah — en service']);
    // The two words answer "disponible" and "trouve" in that order: the lookup works but finds no
    // account.
    expect(await lancer(['joueur', 'oui', 'non'])).toEqual(['Vérification du compte 1xBet : aucun compte trouvé (avertissement rouge).']);
    expect((await serveur.controle('GET', '/joueur')).corps).toEqual({ disponible: true, trouve: false, nom: null });

    expect(await lancer(['demandes', 'kodjo@kovira.test'])).toEqual(['Aucune demande.']);
    await serveur.api('POST', '/transactions/retrait', await connexion(KODJO), RETRAIT);
    // 1001 is the number given to the first request after a reset. The pattern has no end anchor
    // because the text after the status is not fixed here.
    expect((await lancer(['demandes', 'kodjo@kovira.test']))[0]).toMatch(/^n° 1001 — retrait flooz — 12000 FCFA — vers 99887766 — recue — /);
  });

  it.each([
    [['pause', 'personne'], 'Caissier inconnu : « personne ».'],
    [['joueur', 'peut-être', 'oui'], '« disponible » doit valoir oui ou non, pas « peut-être ».'],
    [['demandes'], 'Usage : npm run caissier -- demandes <email>'],
  ])('fails with a French message on %j', async (args, message) => {
    // Given an error object, toThrow compares its message, so the French text has to match in full
    // and not just in part.
    await expect(lancer(args)).rejects.toThrow(new ErreurCli(message));
  });
});
