/*
 * Renders the text and the optional link item of one maintenance task, without opening any address
 * itself. Links inside the server text go through the interceptor directive on their container,
 * while the item reports its address to the parent through an output.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonItemElement } from '../../ionic/ion-item-element.directive';
import { IonLabelElement } from '../../ionic/ion-label-element.directive';
import type { MaintenanceTask } from '../../models/maintenance-task';
import { LinkClickInterceptorDirective } from '../../directives/link-click-interceptor.directive';

/** A notice's server text and its "more information" item. */
@Component({
  selector: 'qn-maintenance-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonItemElement, IonLabelElement, TranslatePipe, LinkClickInterceptorDirective],
  template: `
    @if (task().htmlContent) {
      <!-- Server HTML: Angular's sanitiser drops scripts and handlers; never the sanitize pipe. -->
      <div class="maintenance-html" qnLinkClickInterceptor [innerHTML]="task().htmlContent"></div>
    }
    @if (task().infoUrl) {
      <ion-item class="maintenance-info-link" button detail lines="none" (click)="infoRequested.emit(task().infoUrl)">
        <ion-label
          ><strong>{{ task().infoUrlTitle || 'show_more_info' | translate }}</strong></ion-label
        >
      </ion-item>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .maintenance-info-link {
      --background: transparent;
      --padding-start: 0;
    }
  `,
})
export class MaintenanceNoticeComponent {
  /**
   * An empty htmlContent or infoUrl leaves out its block. The translate pipe applies to the whole
   * title expression, so infoUrlTitle is looked up as a key as well as the fallback.
   */
  readonly task = input.required<MaintenanceTask>();
  /** The address to open, without the session id. */
  readonly infoRequested = output<string>();
}
