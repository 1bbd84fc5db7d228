// What setupIonicReact({ mode: 'md' }) does, done before Ionic React's module defines Ionic's elements, and the root's
// ion-app element defined: it is in the page already and takes its mode from the configuration when it is defined.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md' });
defineIonApp();
