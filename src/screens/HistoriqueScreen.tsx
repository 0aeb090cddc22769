/*
 * Draws the provider's requests as day sections under a row of kind filters, with an export button
 * and pull-to-refresh. Mounting joins the history; after that the provider's notifications arrive
 * through `useEcouter`, and each draw filters and groups the current list afresh. The chosen
 * filter is local state, so it is lost when the screen is unmounted and never changes the
 * provider's own list.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useNavigateur } from '../navigation/navigation';
import { useEcouter, useLire } from '../core/provision';
import type { Transaction, TypeTransaction } from '../models/transaction';
import { TransactionProvider } from '../providers/TransactionProvider';
import { ApiClient } from '../services/ApiClient';
import { horloge } from '../utils/dates';
import { grouperParJour } from '../utils/jours';
import { BoutonFichier } from '../widgets/BoutonFichier';
import { Page } from '../widgets/Page';
import { TransactionRow } from '../widgets/TransactionRow';
import './HistoriqueScreen.css';

/**
 * `aria-pressed` tells assistive technology which filter is on; the class changes the appearance
 * alone.
 */
function _Filtre({ libelle, actif, onTap }: { libelle: string; actif: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`k-filtre${actif ? ' k-filtre-actif' : ''}`} aria-pressed={actif} onClick={onTap}>
      {libelle}
    </button>
  );
}

/**
 * `null` means no filtering. The array order is the button order, and `libelle` doubles as the
 * React key, so labels must stay distinct.
 */
const FILTRES: { libelle: string; type: TypeTransaction | null }[] = [
  { libelle: 'Toutes', type: null },
  { libelle: 'Recharges', type: 'recharge' },
  { libelle: 'Retraits', type: 'retrait' },
];

/**
 * The customer's requests by day, newest first ("/historique", and the shell's second
 * tab). `pousse`: opened as a page of its own, with a back arrow.
 */
export function HistoriqueScreen({ pousse = false }: { pousse?: boolean }) {
  const provider = useEcouter(TransactionProvider);
  const api = useLire(ApiClient);
  const nav = useNavigateur();
  const [_filtre, setFiltre] = useState<TypeTransaction | null>(null);

  useEffect(() => {
    // Runs after the first draw, which therefore shows whatever the provider already holds. A
    // redraw does not run it again; a different provider object would.
    void provider.rejoindreHistorique();
  }, [provider]);

  // The empty text, the refresher and the groups all follow this filtered list: with two recharges
  // and no withdrawal, "Retraits" shows the empty text and removes the refresher.
  const liste = _filtre === null ? provider.transactions : provider.transactions.filter((t) => t.type === _filtre);
  const groupes = grouperParJour(liste, (t) => t.creeLe, horloge.maintenant());

  // Keeps the same function between draws, so the rows do not get a new `onTap` each time. The
  // follow-up page receives the id, not the request object.
  const ouvrir = useCallback(
    (t: Transaction) => void nav.pushNamed('/suivi', t.id),
    [nav],
  );
  // `complete` runs whether the load succeeds or fails; without it Ionic would leave the refresh
  // spinner open.
  const rafraichir = (e: CustomEvent<RefresherEventDetail>) => {
    void provider.chargerHistorique().finally(() => e.detail.complete());
  };

  // The error stands above the list and does not replace it, so requests already loaded stay
  // readable. `chargerLien` is passed as a function because the link is to be made at the tap, not
  // while drawing.
  return (
    <Page
      titre="Historique"
      retour={pousse}
      fond="var(--k-fond)"
      actions={
        <BoutonFichier
          chargerLien={() => api.lienHistorique()}
          libelle="Exporter mon historique (CSV)"
          icone={downloadOutline}
          compact
          avance={false}
        />
      }
    >
      {liste.length > 0 && (
        <IonRefresher slot="fixed" onIonRefresh={rafraichir}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="k-historique">
        <div className="k-filtres" role="group" aria-label="Filtrer les demandes">
          {FILTRES.map((f) => (
            <_Filtre key={f.libelle} libelle={f.libelle} actif={_filtre === f.type} onTap={() => setFiltre(f.type)} />
          ))}
        </div>
        {provider.erreur !== null && (
          <p className="k-historique-erreur" role="alert">
            {provider.erreur}
          </p>
        )}
        {liste.length === 0 ? (
          <p className="k-historique-vide">Aucune demande pour le moment.</p>
        ) : (
          <>
            {groupes.map((g) => (
              <section key={g.libelle} className="k-historique-groupe" aria-label={g.libelle}>
                <h2 className="k-historique-jour">{g.libelle}</h2>
                <div className="k-historique-carte">
                  {g.elements.map((t, i) => (
                    <TransactionRow key={t.id} transaction={t} derniere={i === g.elements.length - 1} onTap={ouvrir} />
                  ))}
                </div>
              </section>
            ))}
          </>
        )}
      </div>
    </Page>
  );
}
