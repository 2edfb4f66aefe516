/*
 * Shows a campaign's detail HTML in a modal and handles clicks on its links by position. The
 * addresses are computed from the raw text, while the click lands in the rendered copy, so the
 * link's index in the rendered text picks the address from the computed list.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  HostListener,
  inject,
  input,
} from '@angular/core';
import { closeCircle } from 'ionicons/icons';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { LinkClickInterceptorDirective } from '../directives/link-click-interceptor.directive';
import { PageHeaderComponent } from '../components/page-header.component';
import { IonContentElement } from '../ionic/ion-content-element.directive';
import { IonHeaderElement } from '../ionic/ion-header-element.directive';
import { ModalController } from '../ionic/modal-controller';
import type { Campaign } from './campaign';
import { webLinkAddresses } from './web-link-addresses';

/** A campaign's detail text as a modal page; its "web-link" elements open their addresses with the session. */
@Component({
  selector: 'qn-campaign-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeaderElement, PageHeaderComponent, IonContentElement, LinkClickInterceptorDirective],
  template: `
    <ion-header
      qn-page-header
      [titleText]="campaign().detailPageTitle"
      closeButton
      [closeIcon]="closeCircle"
      (closeRequested)="close()"
    />
    <ion-content class="ion-padding">
      <div class="detail" qnLinkClickInterceptor [innerHTML]="campaign().detailPageContentHtml ?? ''"></div>
    </ion-content>
  `,
})
export class CampaignDetailPageContainerComponent {
  private readonly modals = inject(ModalController);
  private readonly browser = inject(BrowserUtility);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly campaign = input.required<Campaign>();

  protected readonly closeCircle = closeCircle;
  /**
   * Parsed on first use and kept until the campaign input changes, so repeated clicks do not parse
   * the text again.
   */
  private readonly addresses = computed(() => webLinkAddresses(this.campaign().detailPageContentHtml));

  protected close(): void {
    void this.modals.dismiss();
  }

  @HostListener('click', ['$event'])
  protected openWebLink(event: Event): void {
    const container = this.host.nativeElement.querySelector('.detail');
    // The click may land on an element nested in the link, so the search goes upwards from the
    // target.
    const link = event.target instanceof Element ? event.target.closest('.web-link') : null;
    if (!container || !link || !container.contains(link)) {
      return;
    }
    // A click on the third link gives index 2 and takes entry 2 of the list. Both sides must
    // therefore count the same elements in the same order, which is why links without a usable
    // address keep an undefined entry.
    const index = Array.from(container.querySelectorAll('.web-link')).indexOf(link);
    const address = this.addresses()[index];
    if (address) {
      // Links without an address are left to their default behaviour.
      event.preventDefault();
      void this.browser.openInBrowser(address, true, 'in-app');
    }
  }
}
