import type { setupIonicReact } from '@ionic/react';
import './fonts';
import './theme.css';

type IonicConfig = NonNullable<Parameters<typeof setupIonicReact>[0]>;

export interface Theme {
  /** For `setupIonicReact`: Material design, Android back button handled by the app. */
  ionic: IonicConfig;
}

/**
 * The application's single visual theme. Importing this module loads the fonts and
 * the global stylesheet (palette variables and component shapes).
 */
export class AppTheme {
  static get theme(): Theme {
    return { ionic: { mode: 'md', hardwareBackButton: true } };
  }
}
