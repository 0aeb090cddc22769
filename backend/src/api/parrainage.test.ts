/*
 * Runs the referral programme end to end against one server: sign-up with a code, validation of
 * friends by deposits, cash-outs, the monthly challenge and the command line. The helpers create a
 * friend, confirm a deposit or delete an account, and the cases then read the effect in the
 * referrer's balance, friend list or ranking. Expected amounts are built on seeded data, mainly
 * Yawa's balance of 4500 and gain of 1500 per friend. A reset before each case restores that
 * starting point, so accounts and tokens are made inside the cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { executer } from '../controle/cli.ts';
import { CLE_TEST, demarrerServeurHorloge } from '../outils-test.ts';

type Serveur = Awaited<ReturnType<typeof demarrerServeurHorloge>>;
let serveur: Serveur;
beforeAll(async () => {
  // The challenge cases expect March and a cash-out expects `creeLe` to equal this exact instant,
  // so changing the date breaks both.
  serveur = await demarrerServeurHorloge('2026-03-20T10:00:00.000Z');
});
afterAll(() => serveur.fermer());
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

const YAWA = ['yawa@kovira.test', 'Yawa-Kovira-2025'] as const;
const MAWULI = ['mawuli@kovira.test', 'Mawuli-Kovira-2025'] as const;
const KODJO = ['kodjo@kovira.test', 'Kodjo-Kovira-2025'] as const;
const connexion = (c: readonly [string, string]) => serveur.connexion(c[0], c[1]);

/** A new customer (terms accepted), who types `code` at sign-up when one is given. */
async function inscrire(email: string, code?: string): Promise<string> {
  // Every account made here has the same display name, which later cases look for in friend lists;
  // only the email tells the accounts apart.
  const r = await serveur.requete('POST', '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', {
    corps: { email, password: 'secret-123', displayName: 'Sélom Ami', returnSecureToken: true },
  });
  const jeton = r.corps.idToken as string;
  // The code has to go in before any deposit, since a referral code is refused after the first
  // top-up. Without a code the account is left with no referrer.
  if (code !== undefined) expect((await serveur.api('POST', '/profile/code-promo', jeton, { codePromo: code })).statut).toBe(200);
  // Ids and versions are read from the server, so the helper keeps working when the terms change
  // version.
  const docs = (await serveur.api('GET', '/profile/conditions', jeton)).corps.documents as { id: string; version: string }[];
  await serveur.api('POST', '/profile/conditions/accepter', jeton, { documents: docs.map((d) => ({ id: d.id, version: d.version })) });
  return jeton;
}

/**
 * Makes the code mandatory: forgetting it is a type error instead of a friend silently linked to
 * nobody.
 */
const inscrireAmi = (email: string, code: string) => inscrire(email, code);

/** Deletes the account behind the token, as the app's sign-in SDK does. */
async function supprimerCompte(jeton: string): Promise<void> {
  const r = await serveur.requete('POST', '/identitytoolkit.googleapis.com/v1/accounts:delete?key=k', { corps: { idToken: jeton } });
  expect(r.statut).toBe(200);
}

/** A deposit of the friend, taken and confirmed by the back office. */
async function depotConfirme(jeton: string, montant: number): Promise<void> {
  const r = await serveur.api('POST', '/transactions/recharge', jeton, { moyen: 'tmoney', montant, identifiant1xbet: '12345678' });
  expect(r.statut).toBe(200);
  const id = r.corps.transaction.id as string;
  // The request is taken by a cashier before it is confirmed. Creating the deposit is not enough
  // to validate a friend; the confirmation is what counts.
  await serveur.controle('POST', `/demandes/${id}/prendre`, { caissier: 'caissier-yao' });
  expect((await serveur.controle('POST', `/demandes/${id}/confirmer`)).statut).toBe(200);
}

describe('referral programme', () => {
  it('answers the seeded programme: validation from the friends deposits, the balance after cash-outs', async () => {
    const r = await serveur.api('GET', '/parrainage', await connexion(YAWA));
    expect(r.statut).toBe(200);
    expect(r.corps).toMatchObject({ code: 'YAWA7K', solde: 4500, gainParAmi: 1500, rechargeMinimum: 2000, retraitMinimum: 5000 });
    // Komi 3 000 and Akossiwa 2 000 validate; Kossi's 1 000 is below the minimum and his 5 000 failed.
    expect(r.corps.amis).toEqual([
      { nom: 'Komi Adjo', valide: true, gain: 1500 },
      { nom: 'Akossiwa M.', valide: true, gain: 1500 },
      { nom: 'Kossi Dzifa', valide: false },
      { nom: 'Edem', valide: false },
    ]);
    expect(r.corps.retraits.map((x: { statut: string }) => x.statut)).toEqual(['refusee', 'payee']);
    expect(r.corps.retraits[0]).toMatchObject({ motifRefus: 'Numéro Flooz injoignable' });
  });

  it('refuses a customer outside the programme', async () => {
    const jeton = await connexion(KODJO);
    for (const [methode, chemin] of [['GET', '/parrainage'], ['GET', '/parrainage/challenge'], ['POST', '/parrainage/retraits']] as const) {
      // The POST carries a known method and an 8-digit number, so the 403 cannot be blamed on a
      // malformed body.
      const r = await serveur.api(methode, chemin, jeton, methode === 'POST' ? { moyen: 'tmoney', numero: '90123456' } : undefined);
      expect([r.statut, r.corps]).toEqual([403, { error: "Le parrainage n'est pas encore ouvert sur votre compte." }]);
    }
  });

  it('validates a friend who signed up with the code once a deposit of the minimum is confirmed', async () => {
    const yawa = await connexion(YAWA);
    // Lower case and surrounding spaces are accepted: this is read as YAWA7K.
    const ami = await inscrireAmi('selom@kovira.test', ' yawa7k ');
    // Attached to the referrer's cashier.
    expect((await serveur.api('GET', '/profile', ami)).corps.utilisateur.caissierAssigneNom).toBe('Yao Agbeko');
    expect((await serveur.api('GET', '/parrainage', yawa)).corps.amis).toContainEqual({ nom: 'Sélom Ami', valide: false });

    // One franc under the minimum of 2000 leaves the balance at 4500. The next deposit, exactly
    // 2000, validates the friend: 4500 + 1500 = 6000.
    await depotConfirme(ami, 1999);
    expect((await serveur.api('GET', '/parrainage', yawa)).corps.solde).toBe(4500);
    await depotConfirme(ami, 2000);
    const p = (await serveur.api('GET', '/parrainage', yawa)).corps;
    expect(p.solde).toBe(6000);
    expect(p.amis).toContainEqual({ nom: 'Sélom Ami', valide: true, gain: 1500 });
  });

  it('refuses its own code at sign-up', async () => {
    const r = await serveur.api('POST', '/profile/code-promo', await connexion(YAWA), { codePromo: 'YAWA7K' });
    expect([r.statut, r.corps]).toEqual([400, { error: 'Vous ne pouvez pas saisir votre propre code de parrainage.' }]);
  });

  it('takes one referral code per friend', async () => {
    const ami = await inscrireAmi('selom@kovira.test', 'YAWA7K');
    // MAWU3P is a valid code that other cases use with success, so the refusal is due to the first
    // referral.
    const r = await serveur.api('POST', '/profile/code-promo', ami, { codePromo: 'MAWU3P' });
    expect([r.statut, r.corps]).toEqual([409, { error: 'Vous avez déjà saisi un code de parrainage.' }]);
  });
});

describe('what a referral code is worth', () => {
  // Leaves the status unchecked, unlike `inscrire`, because most callers here expect a refusal.
  const code = (jeton: string, codePromo: string) => serveur.api('POST', '/profile/code-promo', jeton, { codePromo });

  it('links nobody who already topped up: nothing is paid', async () => {
    const yawa = await connexion(YAWA);
    // YAO2025 is not a referral code, so the account can top up while still having no referrer.
    const ancien = await inscrire('ancien@kovira.test', 'YAO2025');
    // 5000 is above the validation minimum, so a late link could have paid Yawa 1500. The
    // unchanged 4500 and four friends show that no link was made.
    await depotConfirme(ancien, 5000);
    const r = await code(ancien, 'YAWA7K');
    expect([r.statut, r.corps]).toEqual([409, { error: "Un code de parrainage se saisit à l'inscription, avant la première recharge : il ne compte plus pour votre compte." }]);
    const p = (await serveur.api('GET', '/parrainage', yawa)).corps;
    expect(p.solde).toBe(4500);
    expect(p.amis).toHaveLength(4);
  });

  it('closes no circle: a friend cannot become his referrer\'s referrer', async () => {
    const yawa = await connexion(YAWA);
    // Mawuli becomes Yawa's friend first; only then does his own code, typed by Yawa, close a
    // circle.
    expect((await code(await connexion(MAWULI), 'YAWA7K')).statut).toBe(200);
    const r = await code(yawa, 'MAWU3P');
    expect([r.statut, r.corps]).toEqual([409, { error: 'Ce code est celui de votre filleul : il ne peut pas devenir votre parrain.' }]);
    // Looks at the list as well as the status, so a refusal that had still recorded the link would
    // be caught.
    expect((await serveur.api('GET', '/parrainage', await connexion(MAWULI))).corps.amis.map((a: { nom: string }) => a.nom)).not.toContain('Yawa Tété');
  });

  it.each([
    ['attached to a cashier', KODJO],
    ['already a friend', null],
  ])('bounds the wrong codes of an account %s, then refuses even a good one', async (_cas, qui) => {
    // The reset removes accounts made by earlier cases, so the null row signs up its own friend
    // here.
    const jeton = qui ? await connexion(qui) : await inscrire('deja@kovira.test', 'MAWU3P');
    // None of MAWU0X to MAWU9X is a real code. The reason for refusal depends on the account's
    // state, hence the loose check on 400 and above; each refusal is counted whatever its reason.
    for (let i = 0; i < 10; i++) expect((await code(jeton, `MAWU${i}X`)).statut).toBeGreaterThanOrEqual(400);
    const r = await code(jeton, 'YAWA7K');
    // The limit is tested before the code is looked up, so a valid code is refused too. The clock
    // has not moved since the refusals, so the whole 60 minutes remain.
    expect([r.statut, r.corps]).toEqual([429, { error: 'Trop de codes essayés. Réessayez dans 60 minutes.' }]);
  });

  it("links nobody to a deleted account's code", async () => {
    await supprimerCompte(await connexion(YAWA));
    // Signs up without a code, so that the account is still free to take one below.
    const nouveau = await inscrire('nouveau-venu@kovira.test');
    expect(await code(nouveau, 'YAWA7K')).toMatchObject({ statut: 404, corps: { error: 'Code promo inconnu.' } });
    // Still free to take another code.
    expect((await code(nouveau, 'MAWU3P')).statut).toBe(200);
  });

  it("erases a deleted friend's name from his referrer's list, keeping the row and its gain", async () => {
    const yawa = await connexion(YAWA);
    const ami = await inscrireAmi('selom@kovira.test', 'YAWA7K');
    await depotConfirme(ami, 2000);
    await supprimerCompte(ami);
    const p = (await serveur.api('GET', '/parrainage', yawa)).corps;
    expect(p.solde).toBe(6000);
    // The newest friend comes last, after the four seeded ones. Only the name is replaced; the
    // gain of 1500 stays in the balance of 6000.
    expect(p.amis.at(-1)).toEqual({ nom: 'Compte supprimé', valide: true, gain: 1500 });
    // Searching the whole serialised answer catches the name in any field, not just in `amis`.
    expect(JSON.stringify(p)).not.toContain('Sélom');
  });

  it("takes a deleted referrer off the month's ranking", async () => {
    const yawa = await connexion(YAWA);
    await depotConfirme(await inscrireAmi('selom@kovira.test', 'YAWA7K'), 2000);
    const mawuli = await connexion(MAWULI);
    // Proves Yawa was ranked before the deletion; otherwise the absence checked below would mean
    // nothing.
    expect(JSON.stringify((await serveur.api('GET', '/parrainage/challenge', mawuli)).corps.classement)).toContain('Yawa T.');
    await supprimerCompte(yawa);
    const c = (await serveur.api('GET', '/parrainage/challenge', mawuli)).corps;
    expect(JSON.stringify(c)).not.toContain('Yawa');
    // The row must be gone, not kept under the neutral label that nameless players get.
    expect(c.classement.map((l: { nom: string }) => l.nom)).not.toContain('Client Kovira');
  });
});

describe('cash-outs', () => {
  // Yawa's 4500 is under the 5000 minimum in every row, yet the first three get their own message:
  // the method and number are checked before the balance. The last row has valid input and so
  // reaches the balance check.
  it.each([
    ['an unknown method', { moyen: 'mixx', numero: '90123456' }, 'Moyen de paiement inconnu : choisissez Tmoney ou Flooz.'],
    ['a number of 7 digits', { moyen: 'tmoney', numero: '9012345' }, "Le numéro qui reçoit l'argent doit comporter 8 chiffres."],
    ['a number that is not text', { moyen: 'tmoney', numero: 90123456 }, "Le numéro qui reçoit l'argent doit comporter 8 chiffres."],
    ['a balance below the minimum', { moyen: 'tmoney', numero: '90123456' }, 'Votre cagnotte doit atteindre 5 000 FCFA pour être retirée.'],
  ])('refuses %s in French', async (_cas, corps, message) => {
    const r = await serveur.api('POST', '/parrainage/retraits', await connexion(YAWA), corps);
    expect([r.statut, r.corps]).toEqual([400, { error: message }]);
  });

  it('pays the balance held at request time, refuses a second request while one waits, then pays it', async () => {
    const yawa = await connexion(YAWA);
    // Lifts the balance from 4500 to 6000, above the cash-out minimum. The gain is a flat 1500,
    // not a share of the 2500 deposited.
    await depotConfirme(await inscrireAmi('selom@kovira.test', 'YAWA7K'), 2500);

    // The spaces around the number are dropped: the back office reads 99001122 below. No amount is
    // sent, since a cash-out takes the whole balance.
    const r = await serveur.api('POST', '/parrainage/retraits', yawa, { moyen: 'flooz', numero: ' 99001122 ' });
    expect(r.statut).toBe(200);
    expect(r.corps.retrait).toEqual({ montant: 6000, moyen: 'flooz', statut: 'demande', creeLe: '2026-03-20T10:00:00.000Z' });
    // The balance is already 0 here, but the answer is the 409 about the waiting request and not
    // the 400 about the minimum, so the waiting request is checked first.
    const encore = await serveur.api('POST', '/parrainage/retraits', yawa, { moyen: 'flooz', numero: '99001122' });
    expect([encore.statut, encore.corps]).toEqual([409, { error: "Un retrait est déjà en cours de paiement : attendez qu'il soit payé avant d'en demander un autre." }]);
    // The money leaves the balance at the request, not at the payment.
    expect((await serveur.api('GET', '/parrainage', yawa)).corps.solde).toBe(0);

    // Yawa's new request is listed ahead of Mawuli's seeded one, which dates from December.
    const attente = (await serveur.controle('GET', '/parrainage/retraits')).corps.retraits[0];
    expect(attente).toMatchObject({ uid: 'seed-yawa-tete', montant: 6000, numero: '99001122', statut: 'demande' });
    expect((await serveur.controle('POST', `/parrainage/retraits/${attente.id}/payer`)).corps.retrait.statut).toBe('payee');
    // Payment is final: a second call is refused, so one request cannot be paid twice.
    const deuxFois = await serveur.controle('POST', `/parrainage/retraits/${attente.id}/payer`);
    expect([deuxFois.statut, deuxFois.corps]).toEqual([409, { error: 'Ce retrait a déjà été traité.' }]);
    expect((await serveur.api('GET', '/parrainage', yawa)).corps.retraits[0]).toMatchObject({ statut: 'payee', montant: 6000 });
  });

  it('gives the balance back when the back office refuses, with its reason', async () => {
    const mawuli = await connexion(MAWULI);
    // A reason made of spaces counts as missing. The balance read next is still 500, so the failed
    // refusal left the request waiting.
    const sansMotif = await serveur.controle('POST', '/parrainage/retraits/rp-mawuli-2/refuser', { motif: '  ' });
    expect([sansMotif.statut, sansMotif.corps]).toEqual([400, { error: 'Indiquez le motif du refus.' }]);
    expect((await serveur.api('GET', '/parrainage', mawuli)).corps.solde).toBe(500);
    await serveur.controle('POST', '/parrainage/retraits/rp-mawuli-2/refuser', { motif: 'Numéro au nom d’un tiers' });
    const p = (await serveur.api('GET', '/parrainage', mawuli)).corps;
    // The refused 1000 returns to the balance: 500 + 1000 = 1500.
    expect(p.solde).toBe(1500);
    expect(p.retraits[0]).toMatchObject({ statut: 'refusee', motifRefus: 'Numéro au nom d’un tiers' });
  });
});

describe('monthly challenge', () => {
  it('ranks the month, puts the customer on the ranking and gives last month', async () => {
    const yawa = await connexion(YAWA);
    const avant = (await serveur.api('GET', '/parrainage/challenge', yawa)).corps;
    // Yawa's two seeded validated friends do not count for March, hence `amis` 0 and no rank.
    // `finLe` is the first instant of April.
    expect(avant).toMatchObject({
      nomMois: 'mars',
      finLe: '2026-04-01T00:00:00.000Z',
      lots: [25000, 15000, 10000],
      minimumPodium: 3,
      moi: { rang: null, amis: 0, manque: 3 },
      precedent: { nomMois: 'février' },
    });
    // Five seeded competitors, of whom the first three are on the podium. Yawa therefore enters at
    // rank 6, index 5, further down.
    expect(avant.classement.map((l: { rang: number; podium: boolean }) => [l.rang, l.podium])).toEqual([
      [1, true], [2, true], [3, true], [4, false], [5, false],
    ]);

    await depotConfirme(await inscrireAmi('selom@kovira.test', 'YAWA7K'), 2000);
    const apres = (await serveur.api('GET', '/parrainage/challenge', yawa)).corps;
    // One friend, level with Afua who is ranked first by name: one more to pass her.
    expect(apres.moi).toEqual({ rang: 6, amis: 1, manque: 1 });
    expect(apres.classement[5]).toEqual({ rang: 6, nom: 'Yawa T.', amis: 1, podium: false, moi: true });
  });

  it('stands the customer on the podium with enough friends, and has no prizes when switched off', async () => {
    const yawa = await connexion(YAWA);
    // Replaces the seeded competitors with a single one who has 1 friend, so that Yawa can take
    // first place.
    await serveur.controle('POST', '/parrainage/challenge', { concurrents: [{ nom: 'Awa Mensah', amis: 1 }] });
    // Three friends is exactly `minimumPodium`, the smallest count that can stand on the podium.
    // Each friend needs a different email and a deposit of at least 2000.
    for (const email of ['a@kovira.test', 'b@kovira.test', 'c@kovira.test']) await depotConfirme(await inscrireAmi(email, 'YAWA7K'), 2000);
    const c = (await serveur.api('GET', '/parrainage/challenge', yawa)).corps;
    expect(c.classement[0]).toEqual({ rang: 1, nom: 'Yawa T.', amis: 3, podium: true, moi: true });
    expect(c.moi).toEqual({ rang: 1, amis: 3, manque: 0 });

    await serveur.controle('POST', '/parrainage/challenge', { actif: false });
    // Switched off, the challenge route still answers, with `lots` null in place of the amounts.
    expect((await serveur.api('GET', '/parrainage/challenge', yawa)).corps.lots).toBeNull();
  });

  it('refuses a malformed setting', async () => {
    const r = await serveur.controle('POST', '/parrainage/challenge', { concurrents: [{ nom: '', amis: 2 }] });
    expect(r.statut).toBe(400);
  });
});

describe('command line', () => {
  it('lists the cash-outs, pays one and refuses another with its reason', async () => {
    // Collects the output of every command in this case, so later checks count from the end of the
    // list.
    const lignes: string[] = [];
    // The port is read from the running server's address, so the commands reach this test server
    // with its control key.
    const env = { KOVIRA_BACKEND_PORT: new URL(serveur.adresse).port, KOVIRA_CONTROL_KEY: CLE_TEST };
    const lancer = (args: string[]) => executer(args, { env, ecrire: (l) => lignes.push(l) });
    await lancer(['retraits-parrainage']);
    expect(lignes[0]).toBe('rp-mawuli-2 — seed-mawuli-kpeglo — 1000 FCFA — tmoney 92345678 — demande — 2025-12-01T08:00:00.000Z');
    // The reason arrives as two separate arguments, which the command joins with a space: "Numéro
    // injoignable".
    await lancer(['refuser-retrait', 'rp-mawuli-2', 'Numéro', 'injoignable']);
    expect(lignes.at(-1)).toContain('refusee (Numéro injoignable)');
    // A refused request cannot be paid afterwards. The command rejects with the server's own
    // message instead of printing it.
    await expect(lancer(['payer-retrait', 'rp-mawuli-2'])).rejects.toThrow('Ce retrait a déjà été traité.');
    await lancer(['parrainage', 'yawa@kovira.test']);
    // The summary is followed by four more lines, so it is fifth from the end; adding output after
    // it shifts this index.
    expect(lignes.at(-5)).toBe('code YAWA7K — cagnotte 4500 FCFA — 4 ami(s), 2 validé(s)');
  });
});
