/*
 * Publishes as the back office or its command line, then reads the customers' routes and push
 * streams to check what reaches whom. The tests share one server, the tokens of five customers
 * signed in once at the start, and a list of open streams closed after each test. The seed is put
 * back before each test, but the tokens are not renewed and the expected dates are offsets from
 * the starting time. A test that moves the clock must therefore move it back.
 */
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { executer } from '../controle/cli.ts';
import { CLE_TEST, demarrerServeurHorloge, ouvrirSse } from '../outils-test.ts';

/**
 * The expected dates are written as offsets from this instant: `iso(5 * H)` is 23:00 the same day
 * and `iso(-40 * 60_000)` is 17:20.
 */
const DEBUT = '2026-12-21T18:00:00.000Z';
const T = Date.parse(DEBUT);
const H = 3_600_000;
const iso = (ms: number) => new Date(T + ms).toISOString();

let serveur: Awaited<ReturnType<typeof demarrerServeurHorloge>>;
const jetons: Record<string, string> = {};
const aFermer: (() => void)[] = [];

beforeAll(async () => {
  serveur = await demarrerServeurHorloge(DEBUT, { foot: { minuterie: false } });
  // Kodjo and Mawuli share the cashier Kofi, Esi has Ama, Yawa has Yao and Afi has none. Yawa and
  // Mawuli are also the ones offered the referral match, so cashier and referral can be tested
  // apart.
  for (const [nom, mdp] of [['kodjo', 'Kodjo-Kovira-2025'], ['esi', 'Esi-Kovira-2025'], ['afi', 'Afi-Kovira-2025'], ['yawa', 'Yawa-Kovira-2025'], ['mawuli', 'Mawuli-Kovira-2025']]) {
    jetons[nom!] = await serveur.connexion(`${nom}@kovira.test`, mdp!);
  }
});
afterAll(() => serveur.fermer());
// The seed is dated from the server's clock when it is reset.
beforeEach(() => serveur.controle('POST', '/reinitialiser'));
// `splice(0)` empties the list as it hands the functions over, so a stream is not closed a second
// time after the next test.
afterEach(() => aFermer.splice(0).forEach((f) => f()));

/**
 * Stops on any status but 200, so a refused read cannot pass for an empty answer. Tests that
 * expect a refusal call `serveur.api` themselves.
 */
const lire = async (chemin: string, qui: string) => {
  const r = await serveur.api('GET', chemin, jetons[qui]!);
  expect(r.statut).toBe(200);
  return r.corps;
};
const coupons = async (qui = 'kodjo') => (await lire('/profile/coupons', qui)) as { caissierNom: string | null; coupons: Record<string, unknown>[] };

/**
 * Runs the command line inside the test process, aimed at the test server through the port and key
 * in its environment. The printed lines are returned in order, and a failing command rejects the
 * promise, which the last test relies on.
 */
async function cli(...args: string[]): Promise<string[]> {
  const lignes: string[] = [];
  await executer(args, { env: { KOVIRA_BACKEND_PORT: new URL(serveur.adresse).port, KOVIRA_CONTROL_KEY: CLE_TEST }, ecrire: (l) => lignes.push(l) });
  return lignes;
}

describe("the customer's cashier's publications", () => {
  it("gives Kofi's customers his announcement and the coupons of the last seven days, the newest first, in every state", async () => {
    expect(await lire('/profile/annonce', 'kodjo')).toEqual({
      annonce: { id: 'annonce-kofi-1', message: expect.any(String), caissierNom: 'Kofi Mensah', creeLe: iso(-40 * 60_000), finLe: iso(12 * H) },
    });
    const r = await coupons();
    expect(r.caissierNom).toBe('Kofi Mensah');
    // The ages run 1, 3, 26, 48 and 72 hours, so the array's order itself proves that the newest
    // comes first. The third column tells whether the message is null, not its text.
    expect(r.coupons.map((c) => [c.code, c.cote, c.message === null, c.finLe, c.resultat, c.creeLe])).toEqual([
      ['KV7F3A', 3.45, false, iso(5 * H), null, iso(-H)], // running until its end
      ['KB2M9Q', null, true, null, null, iso(-3 * H)], // running, shared under 24 h ago, nothing else
      ['KR4T8L', 1.85, true, null, null, iso(-26 * H)], // waiting for its result
      ['KW9C1D', 2.1, false, null, 'gagne', iso(-48 * H)],
      ['KL5P6Z', 5, true, null, 'perdu', iso(-72 * H)],
    ]);
    // Fixes the names, their number and their order: a field added to the customer's answer fails
    // here until it is listed.
    expect(Object.keys(r.coupons[0]!)).toEqual(['id', 'code', 'imageUrl', 'cote', 'message', 'finLe', 'resultat', 'creeLe']);
  });

  it('serves each ticket picture under its own address as a PNG, drawn with the coupon’s code and odds', async () => {
    const { coupons: liste } = await coupons();
    // Green pixels in the odds' corner, and the code's line as drawn.
    const vert = (p: PNG) => {
      let n = 0;
      // pngjs gives 4 bytes per pixel (red, green, blue, alpha) in rows of 600, so pixel (380,
      // 480) starts at (480 × 600 + 380) × 4 = 1,153,520. A pixel counts when its green is above
      // 100 and its red below 60; blue is not looked at.
      for (let y = 480; y < 530; y++) for (let x = 380; x < 570; x++) if (p.data[(y * 600 + x) * 4 + 1]! > 100 && p.data[(y * 600 + x) * 4]! < 60) n++;
      return n;
    };
    // Rows 110 to 133 over the full width, as hex, so that two pictures can be compared as plain
    // strings.
    const ligneDuCode = (p: PNG) => p.data.subarray(110 * 600 * 4, 134 * 600 * 4).toString('hex');
    const images = new Map<string, PNG>();
    for (const c of liste) {
      expect(String(c.imageUrl)).toBe(`${serveur.adresse}/promos/tickets/${c.id}.png`);
      const r = await fetch(String(c.imageUrl));
      expect(r.headers.get('content-type')).toBe('image/png');
      const image = PNG.sync.read(Buffer.from(await r.arrayBuffer()));
      // The pixel offsets above are written for a width of 600: another size would make them read
      // the wrong places.
      expect([image.width, image.height]).toEqual([600, 600]);
      // Green must appear when there are odds and be absent when there are none, as for `KB2M9Q`.
      expect(vert(image) > 0).toBe(c.cote !== null);
      images.set(String(c.code), image);
    }
    // As many different strips as pictures means that no two tickets show the same code line,
    // without having to read the drawn text.
    expect(new Set([...images.values()].map(ligneDuCode)).size).toBe(images.size);
    // Records that still point at the SVG drawing get it.
    const r = await fetch(`${serveur.adresse}/promos/tickets/${liste[0]!.id}.svg`);
    expect(r.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(await r.text()).toContain(`Code ${liste[0]!.code}`);
    // An id no coupon has, a name whose decoded dots and slash the route's pattern rejects, and a
    // format other than PNG or SVG all get the same 404.
    for (const chemin of ['/promos/tickets/inconnu.png', '/promos/tickets/..%2Fx.png', '/promos/tickets/coupon-kofi-soir.jpg']) {
      expect((await serveur.requete('GET', chemin)).statut).toBe(404);
    }
  });

  // A paused cashier's customer still gets his name, coupons and announcement. Having no cashier
  // is an ordinary answer too, with a null name and an empty list. The last column says whether an
  // announcement is expected.
  it.each([
    ['esi (paused cashier)', 'esi', 'Ama Koffi', ['AM3K7R', 'AM8J2W'], true],
    ['yawa (a cashier who shared nothing)', 'yawa', 'Yao Agbeko', [], true],
    ['afi (no cashier)', 'afi', null, [], false],
  ])('answers %s', async (_cas, qui, caissierNom, codes, annonce) => {
    const r = await coupons(qui);
    expect([r.caissierNom, r.coupons.map((c) => c.code)]).toEqual([caissierNom, codes]);
    expect((await lire('/profile/annonce', qui)).annonce !== null).toBe(annonce);
  });

  it('offers the match of the day to referral customers only, the next kick-off of the football world', async () => {
    // Mawuli gets a match while Kodjo, who has the same cashier, gets null: the customer decides,
    // not the cashier.
    for (const qui of ['yawa', 'mawuli']) {
      const { match } = await lire('/parrainage/match', qui);
      expect(match).toEqual({ id: expect.stringMatching(/^match-\d+$/), affiche: expect.stringContaining(' – '), competition: expect.any(String), debutLe: expect.any(String) });
      expect(Date.parse(match.debutLe)).toBeGreaterThan(T);
    }
    for (const qui of ['kodjo', 'afi']) expect(await lire('/parrainage/match', qui)).toEqual({ match: null });
  });

  it.each(['/profile/annonce', '/profile/coupons', '/parrainage/match'])('asks for a token on %s', async (chemin) => {
    expect((await serveur.api('GET', chemin, null)).statut).toBe(401);
  });
});

describe('the back office', () => {
  it('publishes an announcement under a new id, changes it keeping its id, and removes it', async () => {
    // Kofi already has a seeded announcement, so this one replaces it. The clock stands at `DEBUT`
    // until a test moves it, which lets `creeLe` be compared exactly.
    const publiee = await serveur.controle('POST', '/caissiers/caissier-kofi/annonce', { message: 'Promo ce soir', finLe: iso(3 * H) });
    expect(publiee.corps.annonce).toMatchObject({ caissierId: 'caissier-kofi', message: 'Promo ce soir', creeLe: DEBUT, finLe: iso(3 * H) });
    const { annonce } = await lire('/profile/annonce', 'kodjo');
    expect(annonce).toMatchObject({ id: publiee.corps.annonce.id, message: 'Promo ce soir' });
    expect(annonce.id).not.toBe('annonce-kofi-1');

    // Only the message is sent: the id and the end date must survive the change.
    await serveur.controle('PATCH', '/caissiers/caissier-kofi/annonce', { message: 'Promo demain' });
    expect((await lire('/profile/annonce', 'kodjo')).annonce).toMatchObject({ id: annonce.id, message: 'Promo demain', finLe: iso(3 * H) });
    expect((await serveur.controle('DELETE', '/caissiers/caissier-kofi/annonce')).statut).toBe(200);
    expect(await lire('/profile/annonce', 'kodjo')).toEqual({ annonce: null });
    // A change needs a published announcement. After the removal it is refused and does not create
    // one.
    expect((await serveur.controle('PATCH', '/caissiers/caissier-kofi/annonce', { message: 'x' })).corps).toEqual({ error: "Ce caissier n'a pas d'annonce publiée." });
  });

  it('without an end, an announcement lasts a day', async () => {
    const r = await serveur.controle('POST', '/caissiers/caissier-yao/annonce', { message: 'Bonjour' });
    expect(r.corps.annonce.finLe).toBe(iso(24 * H));
  });

  // Some rows look alike but test different rules. `2026-12-22` lies in the future but has no time
  // or zone. An announcement's end must be in the future, whereas the coupon's message asks only
  // for a date with its zone, or null. An empty body is refused for a result although an explicit
  // null is accepted, as null reopens a coupon. A push title without its body is refused as well.
  it.each([
    ['POST', '/caissiers/inconnu/annonce', { message: 'x' }, 404, 'Caissier inconnu.'],
    ['POST', '/caissiers/caissier-kofi/annonce', { message: '  ' }, 400, '« message » doit être un texte de 1 à 1000 caractères.'],
    ['POST', '/caissiers/caissier-kofi/annonce', { message: 'x', finLe: iso(-H) }, 400, '« finLe » doit être une date ISO 8601 avec son fuseau, dans le futur.'],
    ['POST', '/caissiers/caissier-kofi/annonce', { message: 'x', finLe: '2026-12-22' }, 400, '« finLe » doit être une date ISO 8601 avec son fuseau, dans le futur.'],
    ['POST', '/caissiers/caissier-kofi/coupons', { code: 'a b' }, 400, '« code » doit faire 3 à 30 lettres, chiffres ou « - ».'],
    ['POST', '/caissiers/caissier-kofi/coupons', { code: 'ABC123', cote: '2,5' }, 400, '« cote » doit être un nombre supérieur à 1, ou null.'],
    ['POST', '/caissiers/caissier-kofi/coupons', { code: 'ABC123', finLe: 'demain' }, 400, '« finLe » doit être une date ISO 8601 avec son fuseau, ou null.'],
    ['POST', '/caissiers/caissier-kofi/coupons', { code: 'ABC123', resultat: 'rembourse' }, 400, '« resultat » doit valoir « gagne », « perdu » ou null.'],
    ['POST', '/caissiers/caissier-kofi/coupons', { code: 'ABC123', imageUrl: 4 }, 400, '« imageUrl » doit être un texte de 1 à 500 caractères.'],
    ['POST', '/coupons/coupon-kofi-soir/resultat', {}, 400, '« resultat » doit valoir « gagne », « perdu » ou null.'],
    ['POST', '/coupons/inconnu/resultat', { resultat: 'gagne' }, 404, 'Coupon introuvable.'],
    ['PUT', '/match-du-jour', { affiche: 'A – B', debutLe: 'ce soir' }, 400, '« debutLe » doit être une date ISO 8601 avec son fuseau.'],
    ['PUT', '/match-du-jour', { affiche: '', debutLe: DEBUT }, 400, '« affiche » doit être un texte de 1 à 500 caractères.'],
    ['POST', '/caissiers/caissier-kofi/push', { ecran: 'jeu' }, 400, '« ecran » doit valoir « accueil » ou « coupons ».'],
    ['POST', '/caissiers/caissier-kofi/push', { ecran: 'coupons', titre: 'Seul' }, 400, '« titre » et « corps » doivent être deux textes.'],
  ])('refuses %s %s %j', async (methode, chemin, corps, statut, message) => {
    expect(await serveur.controle(methode, chemin, corps)).toMatchObject({ statut, corps: { error: message } });
  });

  it('shares a coupon with its drawn ticket, changes it, settles it and removes it', async () => {
    // The code is sent in lowercase and must come back as `YAO-777`. No picture is given, so the
    // address of the drawn ticket is filled in.
    const { coupon } = (await serveur.controle('POST', '/caissiers/caissier-yao/coupons', { code: 'yao-777', cote: 4.2, message: 'Le combiné du soir' })).corps;
    expect((await coupons('yawa')).coupons).toEqual([
      { id: coupon.id, code: 'YAO-777', imageUrl: `${serveur.adresse}/promos/tickets/${coupon.id}.png`, cote: 4.2, message: 'Le combiné du soir', finLe: null, resultat: null, creeLe: DEBUT },
    ]);
    // One bad key changes nothing.
    expect((await serveur.controle('PATCH', `/coupons/${coupon.id}`, { cote: null, finLe: 'x' })).statut).toBe(400);
    // In a change, null clears a field, while a key left out keeps its value.
    await serveur.controle('PATCH', `/coupons/${coupon.id}`, { cote: null, message: null, finLe: iso(2 * H), imageUrl: 'https://images.kovira.test/t.png' });
    expect((await coupons('yawa')).coupons[0]).toMatchObject({ cote: null, message: null, finLe: iso(2 * H), imageUrl: 'https://images.kovira.test/t.png' });
    // Once the coupon has a picture of its own, its drawn ticket is no longer served in either
    // format.
    for (const format of ['png', 'svg']) expect((await serveur.requete('GET', `/promos/tickets/${coupon.id}.${format}`)).statut).toBe(404);

    await serveur.controle('POST', `/coupons/${coupon.id}/resultat`, { resultat: 'perdu' });
    expect((await coupons('yawa')).coupons[0]!.resultat).toBe('perdu');
    // A null result undoes the settlement, so a coupon marked by mistake can wait for its result
    // again.
    await serveur.controle('POST', `/coupons/${coupon.id}/resultat`, { resultat: null });
    expect((await coupons('yawa')).coupons[0]!.resultat).toBeNull();
    await serveur.controle('DELETE', `/coupons/${coupon.id}`);
    expect((await coupons('yawa')).coupons).toEqual([]);
  });

  it('drops a coupon from the answer seven days after it was shared', async () => {
    const { coupon } = (await serveur.controle('POST', '/caissiers/caissier-yao/coupons', { code: 'SEPT77' })).corps;
    // Signs in again at each call, since the shared tokens do not last through the days skipped
    // here.
    const couponsDeYawa = async () => {
      // The tokens signed in at the start have expired by then.
      const r = await serveur.api('GET', '/profile/coupons', await serveur.connexion('yawa@kovira.test', 'Yawa-Kovira-2025'));
      return (r.corps.coupons as { id: string }[]).map((c) => c.id);
    };
    try {
      // The coupon is shared at `DEBUT`. One millisecond before seven days (604,799,999 ms) it is
      // still listed; 2 ms later, at 604,800,001, it is gone.
      serveur.avancer(7 * 24 * H - 1);
      expect(await couponsDeYawa()).toEqual([coupon.id]);
      serveur.avancer(2);
      expect(await couponsDeYawa()).toEqual([]);
    } finally {
      // Takes back exactly what was added, (7 × 24 h − 1) + 2 = 7 × 24 h + 1 ms. It sits in
      // `finally` because a failure above would otherwise leave the later tests with expired
      // tokens and shifted dates.
      serveur.avancer(-(7 * 24 * H + 1));
    }
  });

  it('publishes a match of the day, changes it, removes it and goes back to the football’s next kick-off', async () => {
    // Kept to compare at the end, when the automatic choice must give back the very same match.
    const auto = (await lire('/parrainage/match', 'yawa')).match;
    const { match } = (await serveur.controle('PUT', '/match-du-jour', { affiche: 'Lomé FC – Kara United', debutLe: iso(2 * H) })).corps;
    expect((await lire('/parrainage/match', 'yawa')).match).toEqual({ id: match.id, affiche: 'Lomé FC – Kara United', competition: null, debutLe: iso(2 * H) });
    await serveur.controle('PATCH', '/match-du-jour', { competition: 'Coupe du Togo' });
    expect((await lire('/parrainage/match', 'mawuli')).match).toMatchObject({ id: match.id, competition: 'Coupe du Togo' });
    await serveur.controle('DELETE', '/match-du-jour');
    // Removing the match leaves none at all. The football's next kick-off returns only after the
    // explicit call to `/auto` below.
    expect(await lire('/parrainage/match', 'yawa')).toEqual({ match: null });
    expect((await serveur.controle('PATCH', '/match-du-jour', { affiche: 'x' })).statut).toBe(404);
    await serveur.controle('POST', '/match-du-jour/auto');
    expect((await lire('/parrainage/match', 'yawa')).match).toEqual(auto);
  });

  it("pushes the home's reload to the open apps of the cashier's customers only", async () => {
    const kodjo = await ouvrirSse(`${serveur.adresse}/live/push`, jetons.kodjo!, { Origin: 'http://127.0.0.1:5173' });
    const esi = await ouvrirSse(`${serveur.adresse}/live/push`, jetons.esi!, { Origin: 'http://127.0.0.1:5173' });
    aFermer.push(kodjo.fermer, esi.fermer);
    const r = await serveur.controle('POST', '/caissiers/caissier-kofi/push', { ecran: 'coupons', titre: 'Nouveau coupon', corps: 'Cote 3,45' });
    // Kodjo and Mawuli are Kofi's; only Kodjo has the app open.
    expect(r.corps).toEqual({ clients: 2, envoyes: 2, retenus: 0, livre: 1 });
    // Title and body travel in `notification`, apart from the `donnees` that name the screen to
    // reload.
    expect(await kodjo.prochain()).toMatchObject({ evenement: 'push', donnees: { donnees: { ecran: 'coupons' }, notification: { titre: 'Nouveau coupon', corps: 'Cote 3,45' } } });
    // Without title and body the push still goes out, with a null `notification`. This is also the
    // first event read from Esi's stream, so Kofi's push did not reach her before it.
    await serveur.controle('POST', '/caissiers/caissier-ama/push', { ecran: 'accueil' });
    expect(await esi.prochain()).toMatchObject({ evenement: 'push', donnees: { donnees: { ecran: 'accueil' }, notification: null } });
  });
});

describe("the customer's notification switches", () => {
  /** Kodjo's app open; the next push it gets must be the one that is never held back. */
  async function suivreKodjo() {
    const flux = await ouvrirSse(`${serveur.adresse}/live/push`, jetons.kodjo!, { Origin: 'http://127.0.0.1:5173' });
    aFermer.push(flux.fermer);
    // Sends a witness push, then reads the next event. A push that should have been held back
    // would have arrived first and been read in its place, so receiving `t-temoin` proves that
    // nothing slipped through, without waiting for a silence.
    return async () => {
      await serveur.controle('POST', '/push', { email: 'kodjo@kovira.test', donnees: { transactionId: 't-temoin' } });
      return (await flux.prochain())?.donnees;
    };
  }

  it("hold back the cashier's coupon and announcement pushes he turned off, and say how many", async () => {
    for (const cle of ['notifCoupons', 'notifAnnonces']) expect((await serveur.api('PATCH', '/profile', jetons.kodjo!, { [cle]: false })).statut).toBe(200);
    const prochain = await suivreKodjo();
    for (const ecran of ['coupons', 'accueil']) {
      const r = await serveur.controle('POST', '/caissiers/caissier-kofi/push', { ecran, titre: 'Kofi', corps: 'Du nouveau' });
      // Of Kofi's two customers, Kodjo is held back and counted in `retenus`. Mawuli's push is
      // sent, but he has no app open, so `livre` stays at 0.
      expect(r.corps).toEqual({ clients: 2, envoyes: 1, retenus: 1, livre: 0 });
    }
    expect(await prochain()).toMatchObject({ donnees: { transactionId: 't-temoin' } });
  });

  // The switches are wrapped in functions because this table is built before `beforeAll` has run:
  // the server and the tokens exist only once the test calls them.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['coupons', () => serveur.api('PATCH', '/profile', jetons.kodjo!, { notifCoupons: false }), { donnees: { ecran: 'coupons' }, titre: 'Coupon', corps: 'x' }],
    ['referral', () => serveur.api('PATCH', '/profile', jetons.kodjo!, { notifParrainage: false }), { donnees: { ecran: 'parrainage' }, titre: 'Ami validé', corps: 'x' }],
    ['versions', () => serveur.api('PUT', '/messagerie/sujets/mises-a-jour-client', jetons.kodjo!, { suivre: false }), { donnees: { type: 'mise_a_jour' } }],
  ])("hold back a push to one customer that his %s switch turned off", async (_cas, eteindre, push) => {
    // The stream is opened before the switch is turned off, so the setting must also hold for an
    // app that is already connected.
    const prochain = await suivreKodjo();
    expect(((await eteindre()) as { statut: number }).statut).toBe(200);
    const r = await serveur.controle('POST', '/push', { email: 'kodjo@kovira.test', ...push });
    expect(r.corps).toMatchObject({ envoyes: 0, retenus: 1, livre: 0 });
    expect(await prochain()).toMatchObject({ donnees: { transactionId: 't-temoin' } });
  });

  it('hold back the new version push from the apps that left its topic', async () => {
    const prochain = await suivreKodjo();
    await serveur.api('PUT', '/messagerie/sujets/mises-a-jour-client', jetons.kodjo!, { suivre: false });
    const r = await serveur.controle('POST', '/versions/client', { version: '9.9.9', pousser: true });
    expect(r.corps).toMatchObject({ retenus: 1, livre: 0 });
    // How many other recipients there are depends on the seed, so only their presence is checked.
    expect(r.corps.envoyes).toBeGreaterThan(0);
    expect(await prochain()).toMatchObject({ donnees: { transactionId: 't-temoin' } });
    await serveur.api('PUT', '/messagerie/sujets/mises-a-jour-client', jetons.kodjo!, { suivre: true });
    // Following the topic again is enough for the open stream to receive the push, even though the
    // version announced is the same.
    expect((await serveur.controle('POST', '/versions/client', { version: '9.9.9', pousser: true })).corps).toMatchObject({ retenus: 0, livre: 1 });
  });

  // The topic is looked up by its name in the path, and an unknown one is refused with 404 even
  // when `suivre` is valid.
  it.each([
    ['an unknown topic', '/messagerie/sujets/tout', { suivre: true }, 404, 'Sujet inconnu : « tout ».'],
    ['a switch that is not a boolean', '/messagerie/sujets/annonces-matchs', { suivre: 'non' }, 400, '« suivre » doit valoir true ou false.'],
  ])('refuses %s', async (_cas, chemin, corps, statut, error) => {
    const r = await serveur.api('PUT', chemin, jetons.kodjo!, corps);
    expect([r.statut, r.corps]).toEqual([statut, { error }]);
  });
});

describe('the command line', () => {
  it('publishes, settles and lists what cashiers publish', async () => {
    expect(await cli('annonce', 'caissier-yao', 'Retraits rapides', iso(5 * H))).toEqual([expect.stringMatching(new RegExp(`^Annonce annonce-\\S+ publiée pour caissier-yao, jusqu'au ${iso(5 * H)}\\.$`))]);
    const [ligne] = await cli('coupon', 'caissier-yao', 'YAO123', '{"cote":2.5}');
    // The id is known only from the printed line, and the commands below need it. If the wording
    // changed, the match would be null and the test would stop here.
    const id = /^Coupon partagé : (\S+)\.$/.exec(ligne!)![1]!;
    expect(await cli('coupon-resultat', id, 'gagne')).toEqual([`Coupon ${id} gagné.`]);
    await cli('coupon-modifier', id, '{"message":"Bravo"}');
    // Read through the customer's route, to check that the commands changed the server and did not
    // merely print a success.
    expect((await coupons('yawa')).coupons[0]).toMatchObject({ code: 'YAO123', cote: 2.5, resultat: 'gagne', message: 'Bravo' });
    await cli('match-du-jour', 'Lomé FC – Kara United', iso(2 * H), 'Coupe du Togo');
    expect((await lire('/parrainage/match', 'yawa')).match).toMatchObject({ affiche: 'Lomé FC – Kara United', competition: 'Coupe du Togo' });

    const liste = await cli('publications');
    expect(liste).toContain(`Coupon ${id} (caissier-yao) YAO123 cote 2.5 — gagné — partagé le ${DEBUT}`);
    // The match of the day closes the listing, after the coupons. Its id is generated, so the
    // pattern leaves it open.
    expect(liste.at(-1)).toMatch(/^Match du jour match-\S+ : Lomé FC – Kara United \(Coupe du Togo\), coup d'envoi /);
    expect(await cli('coupon-retirer', id)).toEqual([`Coupon ${id} retiré.`]);
    expect(await cli('match-du-jour', 'retirer')).toEqual(['Plus de match du jour.']);
    expect(await cli('annonce-retirer', 'caissier-yao')).toEqual(['Annonce de caissier-yao retirée.']);
    // Yawa is Yao's one customer and has no stream open in this test, hence 0 connections for 1
    // customer.
    expect(await cli('push-caissier', 'caissier-yao', 'accueil')).toEqual(['Notification « accueil » remise à 0 connexion(s) de 1 client(s).']);
  });

  // The first three rows are answered with the usage text: an unknown result, a coupon without its
  // code, and a title without its body. `{message}` is not valid JSON. The last sentence is the
  // one the back office gives for an unknown cashier, passed on as the command's error.
  it.each([
    [['coupon-resultat', 'coupon-kofi-soir', 'rembourse'], /^Usage : npm run caissier -- coupon-resultat/],
    [['coupon', 'caissier-kofi'], /^Usage : /],
    [['push-caissier', 'caissier-kofi', 'coupons', 'Titre seul'], /^Usage : /],
    [['annonce-modifier', 'caissier-kofi', '{message}'], /^JSON invalide/],
    [['annonce', 'caissier-inconnu', 'Bonjour'], /^Caissier inconnu\.$/],
  ])('fails with a French message on %j', async (args, message) => {
    await expect(cli(...args)).rejects.toThrow(message);
  });
});
