import { IonButton } from '@ionic/react';

interface Props {
  label: string;
  /** Nothing while the form cannot be sent: the button is disabled. */
  onPressed?: () => void;
  /** Disabled, with a spinner in place of the label. */
  busy?: boolean;
}

/** The full-width main action of a form. */
export function PrimaryButton({ label, onPressed, busy = false }: Props) {
  const actif = !busy && onPressed !== undefined;
  return (
    <IonButton
      expand="block"
      disabled={!actif}
      aria-label={label}
      aria-busy={busy || undefined}
      // Ionic's disabled state only blocks pointer events; a programmatic or keyboard
      // click still reaches this handler.
      onClick={() => {
        if (actif) onPressed();
      }}
    >
      {busy ? <Spinner /> : label}
    </IonButton>
  );
}

/** White circular indicator, 20 by 20, stroke 2. */
function Spinner() {
  return (
    <svg className="k-bouton-spinner" viewBox="0 0 20 20" aria-hidden="true" data-testid="spinner">
      <circle cx="10" cy="10" r="9" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeDasharray="42 15" />
    </svg>
  );
}
