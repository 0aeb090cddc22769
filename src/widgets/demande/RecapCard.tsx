/*
 * Builds the summary rows of a request from the caller's props alone, so the card follows the form
 * at each render. The destination row is left out while that text is empty, and the two Mixx rows
 * appear only when the caller asks for them.
 */
import { formaterMontant } from '../../utils/format';
import { fraisMixx as calculerFraisMixx } from '../../models/demande';
import './demande.css';

/** One summary row: label on the left, value on the right; `accent` is larger and bolder. */
export function ligneRecap(libelle: string, valeur: string, { accent = false }: { accent?: boolean } = {}) {
  return (
    <div key={libelle} className={`k-recap-ligne${accent ? ' k-recap-ligne-accent' : ''}`}>
      <span>{libelle}</span>
      <span className="k-recap-valeur">{valeur}</span>
    </div>
  );
}

interface Props {
  montant: number;
  libelleDestination: string;
  destination: string;
  libelleMontant: string;
  fraisMixx: boolean;
}

/** The live summary under a request form. */
export function RecapCard({ montant, libelleDestination, destination, libelleMontant, fraisMixx }: Props) {
  // Taken out of the amount, not added to it, so the two Mixx rows add up to montant: 150 gives 2
  // and 148, 149 gives 1 and 148.
  const frais = calculerFraisMixx(montant);
  return (
    <div className="k-recap" aria-label="Récapitulatif" role="group">
      {destination !== '' && ligneRecap(libelleDestination, destination)}
      {ligneRecap('Frais Kovira', '0 FCFA')}
      <hr className="k-recap-separateur" />
      {ligneRecap(libelleMontant, `${formaterMontant(montant)} FCFA`, { accent: true })}
      {fraisMixx && (
        <>
          {ligneRecap('Frais Mixx (1 %)', `\u2212 ${formaterMontant(frais)} FCFA`)}
          {ligneRecap('Crédité sur 1xBet', `${formaterMontant(montant - frais)} FCFA`)}
        </>
      )}
    </div>
  );
}
