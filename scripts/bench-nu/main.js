/* global document */
// The reference page of the start-up benchmark: the blank page of an Ionic React
// starter (header, toolbar, title, content) with its standard stylesheets and one
// button, nothing of the application.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')).render(
  h(
    IonApp,
    null,
    h(
      IonPage,
      null,
      h(IonHeader, null, h(IonToolbar, null, h(IonTitle, null, 'Bienvenue'))),
      h(IonContent, { className: 'ion-padding' }, h(IonButton, { expand: 'block' }, 'Commencer')),
    ),
  ),
);
