/* global document */
// The reference page of the start-up benchmark: Ionic React with its standard
// stylesheets and one button, nothing of the application.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')).render(
  h(IonApp, null, h(IonContent, { className: 'ion-padding' }, h('h1', null, 'Bienvenue'), h(IonButton, { expand: 'block' }, 'Commencer'))),
);
