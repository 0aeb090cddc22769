/*
 * Fetches one legal document by id and shows a spinner, its Markdown text or an error with a retry
 * button. The mount effect and the button share one fetch function, and a counter held in a ref
 * decides which answer may still change the state, so a late answer never replaces a newer one.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { useLire } from '../core/provision';
import type { Navigateur } from '../navigation/navigation';
import { ApiClient } from '../services/ApiClient';
import type { DocumentLegal } from '../models/documentLegal';
import { Page } from '../widgets/Page';

// The Markdown renderer loads with the first document opened, not at start-up.
const ContenuMarkdown = lazy(() => import('../widgets/ContenuMarkdown').then((m) => ({ default: m.ContenuMarkdown })));

function Attente() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 64 }}>
      <IonSpinner name="circular" aria-label="Chargement" />
    </div>
  );
}

type EtatDocument = { etat: 'chargement' } | { etat: 'pret'; document: DocumentLegal } | { etat: 'echec' };

/** One legal document, fetched without any header, so it opens signed out too. */
export function DocumentLegalScreen({ id, titre }: { id: string; titre: string }) {
  const api = useLire(ApiClient);
  // Shadows the browser's global document throughout this component.
  const [document, setDocument] = useState<EtatDocument>({ etat: 'chargement' });
  const generation = useRef(0);

  // Each run takes the next number, and its answer counts only while that number is the latest. If
  // fetch 1 is pending when id changes, the cleanup moves the counter to 2 and the new fetch takes
  // 3, so answer 1 is ignored.
  const charger = useCallback(() => {
    const g = ++generation.current;
    setDocument({ etat: 'chargement' });
    api.documentLegal(id).then(
      (d) => {
        if (g === generation.current) setDocument({ etat: 'pret', document: d });
      },
      () => {
        if (g === generation.current) setDocument({ etat: 'echec' });
      },
    );
  }, [api, id]);

  useEffect(() => {
    charger();
    // Keeps the ref, not its number: retries may have raised the count since this effect ran, and
    // the cleanup must go past the latest.
    const g = generation;
    // An answer after the page closed is dropped.
    return () => {
      g.current++;
    };
  }, [charger]);

  return (
    <Page titre={titre} retour fond="var(--k-blanc)">
      {document.etat === 'chargement' && <Attente />}
      {document.etat === 'pret' && (
        <Suspense fallback={<Attente />}>
          <ContenuMarkdown texte={document.document.contenu ?? ''} />
        </Suspense>
      )}
      {document.etat === 'echec' && (
        <div style={{ textAlign: 'center', padding: '64px 24px', color: 'var(--k-ardoise)' }}>
          <p style={{ margin: '0 0 16px', fontSize: 15 }}>Impossible de charger le document. Vérifiez votre connexion.</p>
          <IonButton fill="outline" onClick={charger}>
            Réessayer
          </IonButton>
        </div>
      )}
    </Page>
  );
}

/** Pushes the document's page and returns at once. */
DocumentLegalScreen.ouvrir = (nav: Navigateur, id: string, titre: string): void => {
  void nav.push(() => <DocumentLegalScreen id={id} titre={titre} />);
};
