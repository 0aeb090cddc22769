// The pre-match cards of the live view: the teams' form, their last meetings and the standings.
import { Fragment, useState } from 'react';
import type { AvantMatch, Confrontation, EquipeFoot, LigneClassement, MatchFoot, MatchForme } from '../../models/football';
import { Ecusson } from '../foot/Ecusson';
import { Carte } from '../foot/Carte';
import { bilan, dateCourte, fenetreClassement, texteDifference, vainqueur } from './avantMatch';
import './direct.css';
import './compos.css';

/**
 * One result as a button that opens a bubble with the match's details. The same text is the
 * button's aria-label, so the details are available without opening it.
 */
function PastilleForme({ forme }: { forme: MatchForme }) {
  // Each result holds its own open state. A tap toggles it and losing focus closes it, so moving
  // the focus to another result does not leave two bubbles open.
  const [ouverte, setOuverte] = useState(false);
  // The score puts butsPour first wherever the match was played: an away match with 0 for and 2
  // against starts with "à" and shows "0-2".
  const bulle = `${forme.aDomicile ? 'vs' : 'à'} ${forme.adversaire.nom} · ${forme.butsPour}-${forme.butsContre} · ${dateCourte(forme.date)}`;
  // Only V, N and D add a class of their own; another value is still displayed, with the base
  // style.
  const classe = forme.resultat === 'V' || forme.resultat === 'N' || forme.resultat === 'D' ? ` k-compos-resultat-${forme.resultat}` : '';
  return (
    <span className="k-compos-resultat-place">
      <button type="button" className={`k-compos-resultat${classe}`} aria-label={bulle} aria-expanded={ouverte} onClick={() => setOuverte((o) => !o)} onBlur={() => setOuverte(false)}>
        {forme.resultat}
      </button>
      {ouverte ? (
        <span role="tooltip" className="k-compos-bulle">
          {bulle}
        </span>
      ) : null}
    </span>
  );
}

/**
 * Null and an empty list both end as a dash. The results arrive most recent first and are drawn
 * the other way round: [c, b, a] shows as a, b, c. The copy matters because reverse works in place
 * and would reorder the caller's list, flipping the row at every render.
 */
function _ligneForme(equipe: EquipeFoot, formes: readonly MatchForme[] | null) {
  const liste = formes ?? [];
  return (
    <div className="k-compos-forme-ligne">
      <Ecusson equipe={equipe} taille={28} decoratif />
      <span className="k-compos-forme-nom">{equipe.nom}</span>
      <span className="k-compos-forme-resultats">
        {liste.length === 0 ? <span className="k-compos-sans">—</span> : [...liste].reverse().map((f, i) => <PastilleForme key={i} forme={f} />)}
      </span>
    </div>
  );
}

/** Both sides' last results, the most recent on the right. */
export function CarteForme({ match, avantMatch }: { match: MatchFoot; avantMatch: AvantMatch }) {
  // Both rows are drawn even if one side has no results, so the card keeps its two teams.
  return (
    <Carte titre="Forme du moment" sousTitre="5 derniers matchs" bordee>
      {_ligneForme(match.domicile, avantMatch.domicile)}
      {_ligneForme(match.exterieur, avantMatch.exterieur)}
      <span className="k-compos-note">Le plus récent à droite</span>
    </Carte>
  );
}

/** The two sides' past meetings: who won how many, then each score. */
export function CarteConfrontations({ match, confrontations }: { match: MatchFoot; confrontations: readonly Confrontation[] }) {
  // The order of the three counts matters: they are paired below with today's home side, the draws
  // and today's away side. The rows under them keep the sides of each past meeting, so a club
  // counted on the left may appear on the right of a score.
  const [d, n, e] = bilan(match, confrontations);
  const colonnes: [number, string, string][] = [
    [d, match.domicile.nom, 'k-compos-compte-domicile'],
    [n, 'Nuls', 'k-compos-compte-nuls'],
    [e, match.exterieur.nom, 'k-compos-compte-exterieur'],
  ];
  // The winner is matched by club id, not by side. With gagnant at 12, the club whose id is 12 is
  // highlighted on whichever side it played; null matches no id, so neither name is.
  const nom = (equipe: EquipeFoot, gagnant: number | null, cote: string) => (
    <span className={`k-compos-face-club ${cote}${gagnant === equipe.id ? ' k-compos-face-gagnant' : ''}`}>{equipe.nom}</span>
  );
  return (
    <Carte titre="Face-à-face" sousTitre={`${confrontations.length} derniers`} bordee>
      <div className="k-compos-bilan">
        {colonnes.map(([compte, libelle, classe], i) => (
          <div key={i} className="k-compos-bilan-colonne">
            <span className={`k-compos-compte ${classe}`}>{compte}</span>
            <span className="k-compos-bilan-libelle">{libelle}</span>
          </div>
        ))}
      </div>
      {confrontations.map((c, i) => {
        const gagnant = vainqueur(c);
        return (
          <div key={i} className="k-compos-face">
            <span className="k-compos-face-date">{dateCourte(c.date)}</span>
            {nom(c.domicile, gagnant, 'k-compos-face-gauche')}
            <span className="k-compos-face-score">{`${c.butsDomicile} - ${c.butsExterieur}`}</span>
            {nom(c.exterieur, gagnant, 'k-compos-face-droite')}
          </div>
        );
      })}
    </Carte>
  );
}

/** The standings, cut around the match's sides when the table is long. */
export function CarteClassement({ match, groupe, lignes }: { match: MatchFoot; groupe: string | null; lignes: readonly LigneClassement[] }) {
  const equipes = [match.domicile.id, match.exterieur.id];
  // The group is named only when it adds something: null, or the same name as the league, gives no
  // subtitle.
  return (
    <Carte titre="Classement" sousTitre={groupe !== null && groupe !== match.ligue.nom ? groupe : undefined} bordee>
      <div className="k-compos-classement">
        <div className="k-compos-rang k-compos-rang-tete">
          <span>#</span>
          <span>Équipe</span>
          <span>J</span>
          <span>Diff</span>
          <span>Pts</span>
        </div>
        {fenetreClassement(lignes, equipes).map(({ position, saut }) => {
          // position is an index into the full table, not into the shortened window, and the
          // assertion relies on fenetreClassement returning only indexes that exist in lignes. The
          // number displayed is the row's own rang, never position + 1. When saut is set, the dots
          // come just before this row.
          const l = lignes[position]!;
          // The same two ids that choose the window also mark the rows of the match's sides.
          const du = equipes.includes(l.equipe.id);
          return (
            <Fragment key={position}>
              {saut ? <span className="k-compos-saut">···</span> : null}
              <div className={du ? 'k-compos-rang k-compos-rang-match' : 'k-compos-rang'}>
                <span>{l.rang}</span>
                <span className="k-compos-rang-club">
                  <Ecusson equipe={l.equipe} taille={20} paresseux decoratif />
                  <span className="k-compos-rang-nom">{l.equipe.nom}</span>
                </span>
                <span>{l.joues}</span>
                <span>{texteDifference(l.difference)}</span>
                <span className="k-compos-points">
                  {l.points}
                </span>
              </div>
            </Fragment>
          );
        })}
      </div>
    </Carte>
  );
}

/** The pre-match cards that apply, standings only where asked. */
export function cartesAvantMatch(match: MatchFoot, avantMatch: AvantMatch | null, classement: boolean) {
  // No data gives an empty array rather than null, so the result is a list in every case. The
  // order of the pushes is the order of the cards: form, meetings, standings. Each card has a
  // fixed key, which React needs for elements in an array.
  if (avantMatch === null) return [];
  const cartes = [];
  if (avantMatch.aUneForme) cartes.push(<CarteForme key="forme" match={match} avantMatch={avantMatch} />);
  // The flag is what allows the assertion on confrontations: it must be true only when that list
  // is present. aUnClassement carries the same duty for lignes below, while groupe may still be
  // null.
  if (avantMatch.aDesConfrontations) cartes.push(<CarteConfrontations key="face" match={match} confrontations={avantMatch.confrontations!} />);
  if (classement && avantMatch.aUnClassement) cartes.push(<CarteClassement key="classement" match={match} groupe={avantMatch.groupe} lignes={avantMatch.lignes!} />);
  return cartes;
}
