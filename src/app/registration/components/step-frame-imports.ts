import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { HideOnKeyboardDirective } from '../../shared/directives/hide-on-keyboard.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { StepFooterComponent } from './step-footer.component';
import { StepHeaderComponent } from './step-header.component';

/**
 * What every registration screen's template stands in, imported as one: the step header, the content with the
 * page header's large title, and the step footer, which hides while the keyboard is up where fields bring it.
 */
export const STEP_FRAME = [
  IonHeaderElement,
  IonContentElement,
  IonFooterElement,
  PageHeaderComponent,
  StepHeaderComponent,
  StepFooterComponent,
  HideOnKeyboardDirective,
] as const;
