// Ionic React's components, for the screens that use them: Ionic loads with the first of those screens, not at
// start. Every screen takes them from here, so that Ionic is set up (md mode) before any of them is drawn.
import './ionic-setup';

export { IonIcon } from '@ionic/react';
