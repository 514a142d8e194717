// Ionic's inline sheet, for `IonModal` of ionic_parts to load on demand.
export { IonModal } from '@ionic/react';
