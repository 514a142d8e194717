// Ionic's toast and alert controllers with their components: fetched on the first present.
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export function toasts(): typeof toastController {
  defineToast();
  return toastController;
}

export function alerts(): typeof alertController {
  defineAlert();
  return alertController;
}
