// Names of the stand-in's invented football world: clubs, places, players and coaches.
export const LIGUES = [
  { nom: 'Championnat du Golfe', pays: 'Togo', couverte: true },
  { nom: 'Ligue des Lagunes', pays: 'Bénin', couverte: true },
  { nom: 'Super Ligue des Savanes', pays: 'Ghana', couverte: true },
  { nom: 'Division des Plateaux', pays: "Côte d'Ivoire", couverte: false },
] as const;

/**
 * Forty towns, ten to a row, in the order of the countries in LIGUES: Togo, Bénin, Ghana, then
 * Côte d'Ivoire. Keep that order when editing, since nothing in the array itself marks where one
 * country ends.
 */
export const VILLES = [
  'Kara', 'Aného', 'Tsévié', 'Atakpamé', 'Sokodé', 'Dapaong', 'Kpalimé', 'Bassar', 'Notsé', 'Vogan',
  'Ouidah', 'Porto-Novo', 'Abomey', 'Parakou', 'Natitingou', 'Lokossa', 'Djougou', 'Kandi', 'Savalou', 'Bohicon',
  'Tamale', 'Kumasi', 'Ho', 'Bolgatanga', 'Sunyani', 'Wa', 'Koforidua', 'Tema', 'Keta', 'Yendi',
  'Bouaké', 'Daloa', 'Korhogo', 'Man', 'Gagnoa', 'Odienné', 'Bondoukou', 'Divo', 'Séguéla', 'Soubré',
] as const;

/** Towns of the clubs that only appear in the first league's table. */
export const AUTRES_VILLES = [
  'Badou', 'Tabligbo', 'Niamtougou', 'Mango', 'Bafilo', 'Sotouboua', 'Blitta', 'Amlamé', 'Kévé', 'Agou', 'Danyi', 'Kandé', 'Pagouda', 'Cinkassé',
] as const;

/**
 * Three prefixes end in "de" and read as part of a phrase, such as "Étoile de" before "Kara". None
 * carries a trailing space, so joining one to a town has to supply it.
 */
export const PREFIXES = ['AS', 'US', 'FC', 'Étoile de', 'Racing', 'Olympique de', 'Sporting', 'Dynamo', 'Union', 'Avenir de'] as const;

/**
 * Thirty entries with no repeats. Paired with the forty in NOMS they allow 30 × 40 = 1,200
 * different full names.
 */
export const PRENOMS = [
  'Kodjo', 'Komlan', 'Yao', 'Kossi', 'Edem', 'Sélom', 'Koffi', 'Mawuli', 'Ayité', 'Kwame',
  'Ibrahim', 'Moussa', 'Seydou', 'Issa', 'Abdou', 'Yacouba', 'Serge', 'Junior', 'Kevin', 'Franck',
  'Emmanuel', 'Prince', 'Désiré', 'Fousseni', 'Razak', 'Samuel', 'Gildas', 'Romaric', 'Wilfried', 'Arsène',
] as const;

/**
 * Family names, kept apart from the first names so that the two lists combine freely.
 */
export const NOMS = [
  'Agbéko', 'Mensah', 'Adjovi', 'Dossou', 'Lawson', 'Amavi', 'Kpodar', 'Tchalla', 'Gnassingbé', 'Akakpo',
  'Houngbo', 'Sossou', 'Zinsou', 'Ahouansou', 'Boateng', 'Owusu', 'Asante', 'Ouattara', 'Koné', 'Traoré',
  'Diabaté', 'Bamba', 'Kouassi', 'Yéo', 'Touré', 'Sanogo', 'Fofana', 'Adebayor', 'Ayéva', 'Tchagnirou',
  'Atsou', 'Kudjoe', 'Djaba', 'Segbé', 'Affo', 'Salifou', 'Bawa', 'Issifou', 'Abalo', 'Womé',
] as const;

export const DIFFUSEURS = ['Télé Golfe Sport', 'Radio Lagunes FM', 'Canal Savanes', 'Kovira Live (audio)'] as const;

/** Shirt colours, as RRGGBB. */
export const COULEURS = [
  'C8102E', '0B3D91', 'F2C230', '146B3D', 'FFFFFF', '111111', '6A1B9A', 'E0972B', '00A3E0', '7B2D26', '2E7D32', 'D64545',
] as const;

/**
 * The numbers of each formation add up to ten, the goalkeeper being left out: 4+2+3+1 = 10.
 * Splitting on "-" gives three lines or four, so a reader can't assume three.
 */
export const FORMATIONS = ['4-3-3', '4-4-2', '4-2-3-1', '3-5-2'] as const;
