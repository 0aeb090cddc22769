// One contest answer as the backend sends it, for the readers' and the screen's tests.
export const CONCOURS = {
  regles: { exact: 3, resultat: 1, multiplicateurChoc: 2 },
  semaine: {
    libelle: 'du 15 au 21 juin',
    lots: [10000, 5000, 2000],
    classement: [
      { rang: 1, nom: 'Kodjo A.', points: 14, exacts: 3, moi: false, podium: true },
      { rang: 2, nom: 'Afi M.', points: 11, exacts: 1, moi: false, podium: true },
      { rang: 3, nom: 'Yao K.', points: 9, exacts: 0, moi: true, podium: true },
      { rang: 4, nom: 'Essi D.', points: 1, exacts: 0, moi: false, podium: false },
    ],
    moi: { rang: 3, points: 9 },
    participants: 27,
    ouverte: true,
    formule: { paliers: false, rechargeRequise: false },
    matchs: [{ fixtureId: 501, affiche: 'Étoile de Lomé – AS Kpalimé', competition: 'Championnat national', debut: '2025-06-21T18:30:00Z' }],
  },
  mois: {
    nomMois: 'juin',
    classement: [{ rang: 1, nom: 'Afi M.', points: 40, exacts: 6, moi: false, podium: true }],
    moi: null,
    participants: 80,
  },
  mesPronostics: [
    { fixtureId: 501, affiche: 'Étoile de Lomé – AS Kpalimé', debut: '2025-06-21T18:30:00Z', domicile: 2, exterieur: 1, choc: true, points: null, exact: false },
  ],
  precedent: { libelle: 'du 8 au 14 juin', gagnants: [{ rang: 1, nom: 'Kodjo A.', montant: 10000, points: 17 }] },
  challenge: null,
};
