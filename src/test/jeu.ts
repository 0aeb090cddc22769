// One cashier's game as the backend sends it, for the readers' and the screen's tests.
export const JEU = {
  id: 'jeu-1',
  titre: 'Pronos du week-end',
  caissierNom: 'Kofi',
  termine: false,
  finLe: '2026-03-09T21:00:00Z',
  lots: ['20 000 FCFA', 'Un maillot', '5 000 FCFA'],
  rechargeMinimum: 5000,
  eligible: null,
  regles: { pointsExact: 3, pointsResultat: 1 },
  matchs: [
    { fixtureId: 11, affiche: 'AS Kara – US Aného', competition: 'Championnat du Golfe', debut: '2026-03-07T17:30:00Z', ouvert: true, mien: null },
    { fixtureId: 12, affiche: 'FC Ho – Union Wa', competition: 'Super Ligue des Savanes', debut: '2026-03-07T19:00:00Z', ouvert: true, mien: { domicile: 2 } },
    { fixtureId: 13, affiche: 'Racing Man – Dynamo Daloa', competition: 'Division des Plateaux', debut: '2026-03-06T19:00:00Z', ouvert: false, mien: { domicile: 1, exterieur: 0, points: 3 } },
  ],
  classement: [
    { rang: 1, nom: 'Edem K.', points: 6, exacts: 2, place: 1, moi: false },
    { rang: 2, nom: 'Kodjo A.', points: 3, exacts: 1, place: null, moi: true },
  ],
  moi: { rang: 2, points: 3 },
  joueurs: 2,
  gagnants: [],
};
