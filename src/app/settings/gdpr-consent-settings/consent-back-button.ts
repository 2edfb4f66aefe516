import { DestroyRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { IonNav } from '../../shared/ionic/ion-nav.component';

/**
 * Above the modal's own handler: the hardware back goes back one page in the modal's stack, and on its root
 * page does nothing, so the modal stays open. Called from a page's constructor; ends with the page. Outside a
 * stack (a page shown inside another sheet) the sheet's own handling is left alone.
 */
export function popModalStackOnHardwareBack(): void {
  const nav = inject(IonNav, { optional: true });
  if (!nav) {
    return;
  }
  const backButton = inject(Platform).backButton.subscribeWithPriority(101, async () => {
    if (await nav.canGoBack()) {
      await nav.pop();
    }
  });
  inject(DestroyRef).onDestroy(() => backButton.unsubscribe());
}
