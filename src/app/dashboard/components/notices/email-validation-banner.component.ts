/*
 * Draws a banner naming an e-mail address and an expiry date, and turns clicks on links inside
 * translated HTML into outputs. Markup set through innerHTML is not compiled by Angular and cannot
 * carry its own event bindings, so a listener on the host catches the bubbling clicks. The banner
 * has no condition of its own: it draws even without a status, so the parent decides when it
 * exists.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, HostListener, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { warning } from 'ionicons/icons';
import { SanitizePipe } from '../../../shared/filters/sanitize.pipe';
import { IonIconElement } from '../../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../../shared/ionic/ion-label-element.directive';
import type { EmailValidationInfo } from '../../models/line-notices';

/** The address still to be confirmed, with the links of the text to resend the mail or change the address. */
@Component({
  selector: 'qn-email-validation-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonItemElement, IonIconElement, IonLabelElement, TranslatePipe, SanitizePipe],
  template: `
    <ion-item lines="none" color="warning" class="email-banner">
      <ion-icon slot="start" aria-hidden="true" [icon]="warning" />
      <ion-label class="ion-text-wrap">
        {{ 'we_sent_a_confirmation_email' | translate: { email: emailValidationStatus()?.email } }}
        {{ 'please_confirm_your_email' | translate: { expirationDate: emailValidationStatus()?.expirationDate } }}
        <br /><br />
        <!-- A compiled-in text: its link ids are the contract with this banner. -->
        <span [innerHTML]="'confirmation_email_not_received_info' | translate | sanitize: 'html'"></span>
      </ion-label>
    </ion-item>
  `,
  styles: `
    .email-banner {
      margin: 8px 16px;
      border-radius: 12px;
    }
  `,
})
export class EmailValidationBannerComponent {
  readonly emailValidationStatus = input<EmailValidationInfo>();
  readonly resendEmail = output<void>();
  readonly changeEmail = output<void>();

  protected readonly warning = warning;

  // One listener serves the links whenever the text is drawn; a link missing from the text is never hit.
  @HostListener('click', ['$event'])
  protected followLink(event: Event): void {
    // Searches upwards from the clicked node, so a click on bold text inside a link still finds
    // the link. The instanceof check is needed because an event target may be null or something
    // other than an element, which has no closest method.
    const link = event.target instanceof Element ? event.target.closest('a[id]') : null;
    if (link?.id === 'resend-email-link') {
      // Keeps the browser from following the link's href, which could navigate away from the page.
      // Links with other ids are left to their default behaviour.
      event.preventDefault();
      this.resendEmail.emit();
    } else if (link?.id === 'change-email-link') {
      event.preventDefault();
      this.changeEmail.emit();
    }
  }
}
