// Ionic's icon element on its own, so that a screen can show an icon before the rest of Ionic has loaded.
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

defineCustomElement();

/** An icon of `ionicons/icons`, as IonIcon draws it; hidden from assistive technology (its label is beside it). */
export function Icon({ icon }: { icon: string }) {
  return <ion-icon icon={icon} aria-hidden="true" />;
}
