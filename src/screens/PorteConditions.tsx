/*
 * Chooses between the children, a spinner and the acceptance screen, from the shared acceptance
 * record and the list found by the last check. A settled user passes without a request; for
 * another, an effect runs the check and stores what remains to accept. Accepting marks the user in
 * the record, and the gate, which listens to it, renders again and opens.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { useNotifier } from '../core/useNotifier';
import { useLire } from '../core/provision';
import { ApiClient } from '../services/ApiClient';
import { AuthService } from '../services/AuthService';
import type { DocumentLegal } from '../models/documentLegal';
import { ConditionsAcceptees } from '../providers/ConditionsAcceptees';
import { EntreeSansSaisie } from '../widgets/EntreeSansSaisie';
import { AcceptationConditionsScreen } from './AcceptationConditionsScreen';
import { useEstAffiche } from '../core/useEstAffiche';

/**
 * Stands between a signed-in customer and `children`: while the backend lists
 * documents not accepted in their current version, the acceptance screen shows instead.
 */
export function PorteConditions({ children }: { children: ReactNode }) {
  const api = useLire(ApiClient);
  const authService = useLire(AuthService);
  const conditions = useNotifier(ConditionsAcceptees.instance);
  // Null means that no check has finished yet, an empty list that nothing blocks the customer.
  const [documents, setDocuments] = useState<DocumentLegal[] | null>(null);
  const estAffiche = useEstAffiche();

  const valide = conditions.reglees(authService.uidCourant());
  // Shown in place of the acceptance or the wait, the child must not take the tap that made it appear.
  const [ouverteDesLeDebut] = useState(valide);
  // The first render's choice is kept for good: changing wrapper later would remount the children
  // and lose their state.
  const contenu = ouverteDesLeDebut ? <>{children}</> : <EntreeSansSaisie>{children}</EntreeSansSaisie>;

  const _verifier = useCallback(async () => {
    setDocuments(null);
    const restants = await conditions.verifier(api, authService.uidCourant());
    // The gate may have been removed during the request.
    if (estAffiche()) setDocuments(restants);
  }, [api, authService, conditions, estAffiche]);

  useEffect(() => {
    if (!conditions.reglees(authService.uidCourant())) void _verifier();
  }, [_verifier, authService, conditions]);

  // Tested before the list, which still holds the old documents just after an acceptance.
  if (valide) return contenu;
  if (documents === null) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'var(--k-fond)' }}>
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  if (documents.length > 0) {
    return (
      <AcceptationConditionsScreen
        key={documents.map((d) => `${d.id}@${d.version}`).join('|')}
        documents={documents}
        onAcceptees={() => conditions.marquer(authService.uidCourant())}
        onReverifier={() => void _verifier()}
      />
    );
  }
  return contenu;
}
