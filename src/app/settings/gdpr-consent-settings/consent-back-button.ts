import { DestroyRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { IonNav } from '../../shared/ionic/ion-nav.component';

/**
 * Above the modal's own handler: the hardware back goes back one page in the modal's stack, and on its root
 * page does nothing, so the modal stays open. Called from a page's constructor; ends with the page.
 */
export function popModalStackOnHardwareBack(): void {
  const nav = inject(IonNav, { optional: true });
  const backButton = inject(Platform).backButton.subscribeWithPriority(101, async () => {
    if (nav && (await nav.canGoBack())) {
      await nav.pop();
    }
  });
  inject(DestroyRef).onDestroy(() => backButton.unsubscribe());
}
