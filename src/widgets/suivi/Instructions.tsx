/*
 * Draws the two cards that tell the customer what to do once a cashier's instructions are there:
 * pay a deposit with a USSD code, or generate a withdrawal code. Both build their rows with Ligne,
 * which shows the amount formatted but copies it as plain whole digits. The deposit card derives
 * its code from the agent number and the amount, offers it for copying whenever there is one, and
 * for dialling only when estComposable accepts it.
 */
import { useRef } from 'react';
import { call } from 'ionicons/icons';
import { useEstAffiche } from '../../core/useEstAffiche';
import type { InstructionsCaissier, SuiviTransaction } from '../../models/suiviTransaction';
import { formaterMontant } from '../../utils/format';
import { copier } from '../copier';
import { Icone } from '../Icone';
import { RappelNumeroPayeur } from '../demande/RappelNumeroPayeur';
import { composer } from './composer';
import { codeUssd, estComposable, montantTexte } from './etapes';
import { Carte, Ligne } from './parties';

/**
 * The instructions come apart from the transaction, whose own field can be null, so the cards need
 * no check for the whole object, only for its single values.
 */
interface Props {
  transaction: SuiviTransaction;
  instructions: InstructionsCaissier;
}

const fcfa = (montant: number) => formaterMontant(montant) + ' FCFA';

/** A deposit's payment code, to copy or to dial, with the amount and the fees. */
export function InstructionsRecharge({ transaction: t, instructions }: Props) {
  const affiche = useEstAffiche();
  // Null when there is no agent number. Otherwise "*1*montant#" with an amount of 5000 gives
  // "*1*5000#". A code left with other letters or spaces can still be copied but gets no pay
  // button.
  const code = codeUssd(instructions.numeroAgent, t.montant);
  // A double tap dials once.
  const enCours = useRef(false);
  const payer = async (c: string) => {
    if (enCours.current) return;
    // Set before the await, so a second tap during the dialling stops at the test above. A ref
    // changes at once, while a state value would stay old in this closure until the next render.
    enCours.current = true;
    try {
      await composer(c);
    } finally {
      // Released on failure too, or the button would ignore taps for as long as the card stays
      // mounted.
      enCours.current = false;
    }
  };
  return (
    <Carte>
      <h2 className="k-carte-etape__titre k-carte-etape__titre--gauche">{'📢 ' + (t.caissierNom ?? 'Un caissier') + ' a pris votre demande'}</h2>
      <p className="k-carte-etape__texte k-carte-etape__texte--gauche">Payez en composant ce code sur votre téléphone :</p>
      <div className="k-code-ussd">
        <span className="k-code-ussd__code">{code ?? 'À demander au caissier'}</span>
        {code !== null && (
          <button type="button" className="k-code-ussd__copier" onClick={() => void copier(code, 'Code', affiche)}>
            Copier
          </button>
        )}
      </div>
      <RappelNumeroPayeur transactionId={t.id} rappelGenerique={t.detectionAutomatique} />
      {estComposable(code) && (
        <>
          <button type="button" className="k-payer" onClick={() => void payer(code)}>
            <Icone icon={call} className="k-payer__icone" />
            Payer maintenant
          </button>
          <p className="k-payer__note">Le menu de paiement s'ouvre : tapez seulement votre code secret.</p>
        </>
      )}
      <div>
        <Ligne puce="💰" libelle="Montant à payer" valeur={fcfa(t.montant)} aCopier={montantTexte(t.montant)} />
        <Ligne puce="💸" libelle="Frais" valeur="0 FCFA" derniere />
      </div>
    </Carte>
  );
}

const A_DEMANDER = 'à demander au caissier';

/** The seven steps that generate a withdrawal code on 1xBet. */
export function InstructionsRetrait({ transaction: t, instructions }: Props) {
  // Either can be null: its row then shows A_DEMANDER, and the null given as aCopier removes the
  // copy button, so the placeholder itself can't be copied.
  const { ville, rue } = instructions;
  return (
    <Carte>
      <h2 className="k-carte-etape__titre k-carte-etape__titre--gauche">📢 Générez votre code sur 1xBet</h2>
      <div>
        <Ligne puce="1️⃣" libelle="Choisissez" valeur="Retrait" />
        <Ligne puce="2️⃣" libelle="Paiement" valeur="ESPÈCE" />
        <Ligne puce="3️⃣" libelle="Montant" valeur={fcfa(t.montant)} aCopier={montantTexte(t.montant)} />
        <Ligne puce="4️⃣" libelle="Ville" valeur={ville ?? A_DEMANDER} aCopier={ville} />
        <Ligne puce="5️⃣" libelle="Rue" valeur={rue ?? A_DEMANDER} aCopier={rue} />
        <Ligne puce="6️⃣" libelle="Validez et attendez" valeur="1 à 2 min" />
        <Ligne puce="7️⃣" libelle="Appuyez sur" valeur="« Obtenir le code »" derniere />
      </div>
    </Carte>
  );
}
