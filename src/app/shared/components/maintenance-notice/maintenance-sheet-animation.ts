import { type Animation, createAnimation } from '@ionic/core/components';

const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
const DURATION_MS = 250;

/**
 * The blocking sheet slides up over the page that holds the notice, and only over that page: it is moved into that
 * page before it draws, so on a tab the tab bar stays free.
 */
export function maintenanceSheetEnterAnimation(modal: HTMLElement, page: Element | null): Animation {
  if (page && modal.parentElement !== page) {
    page.appendChild(modal);
  }
  const root = modal.shadowRoot ?? modal;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  // The kit's own styles start the wrapper see-through; this sheet only slides.
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? [])
    .beforeStyles({ opacity: 1 })
    .fromTo('transform', 'translateY(100vh)', 'translateY(0)');
  return createAnimation().addElement(modal).easing(EASING).duration(DURATION_MS).addAnimation([backdrop, wrapper]);
}

export function maintenanceSheetLeaveAnimation(modal: HTMLElement): Animation {
  return maintenanceSheetEnterAnimation(modal, null).direction('reverse');
}
