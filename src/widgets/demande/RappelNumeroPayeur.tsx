import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { hardwareChip } from 'ionicons/icons';
import { useEstAffiche } from '../../core/useEstAffiche';
import { NumerosPayeurs } from '../../services/NumerosPayeurs';
import { formaterNumeroTelephone } from '../../models/demande';
import './demande.css';

interface Props {
  transactionId: string;
  /** Show the generic reminder when no number is remembered for the request. */
  rappelGenerique: boolean;
}

/** Reminds the customer to pay from the SIM of the number given with the request. */
export function RappelNumeroPayeur({ transactionId, rappelGenerique }: Props) {
  const encoreAffiche = useEstAffiche();
  const [lu, setLu] = useState<{ id: string; numero: string | null } | null>(null);

  useEffect(() => {
    void NumerosPayeurs.de(transactionId).then((numero) => {
      if (encoreAffiche()) setLu({ id: transactionId, numero });
    });
  }, [transactionId, encoreAffiche]);

  // Nothing before the read completes, nor from the read of another request.
  if (lu === null || lu.id !== transactionId) return null;
  const _numero = lu.numero;
  if (_numero === null && !rappelGenerique) return null;
  return (
    <div className="k-rappel-payeur" role="note">
      <IonIcon icon={hardwareChip} className="k-rappel-payeur-icone" aria-hidden="true" />
      <span>
        {_numero === null ? (
          'Payez avec la puce du numéro indiqué dans votre demande.'
        ) : (
          <>
            {'Payez avec la puce du '}
            <strong>{formaterNumeroTelephone(_numero)}</strong>
            {', le numéro indiqué dans votre demande.'}
          </>
        )}
      </span>
    </div>
  );
}
