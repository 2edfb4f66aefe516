import { booleanAttribute, ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { IonContentElement } from '../ionic/ion-content-element.directive';
import { IonHeaderElement } from '../ionic/ion-header-element.directive';
import { PageHeaderComponent } from './page-header.component';

/** Header and empty content of a screen whose feature is not there yet. */
@Component({
  selector: 'qn-placeholder-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeaderElement, PageHeaderComponent, IonContentElement],
  // The page's own element must stay the parent of header and content for the kit's page layout.
  host: { style: 'display: contents' },
  template: `
    <ion-header
      qn-page-header
      [titleKey]="titleKey()"
      [backButton]="withBackButton() ? 'stack' : undefined"
      [backHref]="backHref()"
    />
    <ion-content />
  `,
})
export class PlaceholderPageComponent {
  readonly titleKey = input.required<string>();
  readonly withBackButton = input(false, { transform: booleanAttribute });
  readonly backHref = input<string>();
}
