import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { phonePortraitOutline, walletOutline } from 'ionicons/icons';
import { useValeurNotifiee } from '../core/useNotifier';
import type { StatutTransaction, Transaction } from '../models/transaction';
import { NouveautesService } from '../services/NouveautesService';
import { NOMS_MOYENS } from '../models/demande';
import { formaterMontant, heureMinute } from '../utils/format';
import './TransactionRow.css';

const STATUTS: Record<StatutTransaction, { libelle: string; classe: string }> = {
  recue: { libelle: 'Reçue', classe: 'k-statut-bleu' },
  enCours: { libelle: 'En cours', classe: 'k-statut-bleu' },
  confirmee: { libelle: 'Confirmée', classe: 'k-statut-vert' },
  echouee: { libelle: 'Échouée', classe: 'k-statut-rouge' },
};

export function PastilleStatut({ statut }: { statut: StatutTransaction }) {
  const s = STATUTS[statut];
  return <span className={`k-statut ${s.classe}`}>{s.libelle}</span>;
}

interface Props {
  transaction: Transaction;
  /** Given the row's request: one stable callback for the whole list leaves unchanged rows as drawn. */
  onTap: (t: Transaction) => void;
  /** The last row of its group: no line under it. */
  derniere: boolean;
}

/** One request of the history: kind and method, time, news dot, amount and status. */
export const TransactionRow = memo(function TransactionRow({ transaction: t, onTap, derniere }: Props) {
  // Opening or closing any request notifies the news: only the row whose dot changes redraws.
  const nouveau = useValeurNotifiee(NouveautesService.instance, (n) => n.aDuNouveau(t.id));
  const recharge = t.type === 'recharge';
  return (
    <button type="button" className={`k-ligne-demande${derniere ? ' k-ligne-derniere' : ''}`} onClick={() => onTap(t)}>
      <span className={`k-ligne-tuile ${recharge ? 'k-tuile-recharge' : 'k-tuile-retrait'}`} aria-hidden="true">
        <IonIcon icon={recharge ? phonePortraitOutline : walletOutline} />
      </span>
      <span className="k-ligne-texte">
        <span className="k-ligne-titre">
          {recharge ? 'Recharge' : 'Retrait'}
          {' · '}
          <b>{NOMS_MOYENS[t.moyen]}</b>
        </span>
        <span className="k-ligne-heure">{heureMinute(t.creeLe)}</span>
      </span>
      {nouveau && <span className="k-point-nouveau" role="img" aria-label="Du nouveau sur cette demande" />}
      <span className="k-ligne-droite">
        <span className="k-ligne-montant">{formaterMontant(t.montant)}</span>
        <PastilleStatut statut={t.statut} />
      </span>
    </button>
  );
});
