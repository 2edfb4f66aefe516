/*
 * Renders one line setting as a row whose box asks the parent for a change and whose remaining
 * area opens the description. The item does not alter the stored status: changeSetting compares
 * the box with the setting input and emits a request, and the outcome comes back as a new record.
 * In between, the box can be ahead of the record, so ngOnChanges writes the stored status straight
 * to the element when a record arrives or the parent raises the sync input.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  type ElementRef,
  inject,
  input,
  type OnChanges,
  type OnInit,
  output,
  signal,
  type SimpleChanges,
  viewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { chevronDown } from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { SuppressEventPropagationDirective } from '../../shared/directives/suppress-event-propagation.directive';
import { IonCheckboxElement } from '../../shared/ionic/ion-checkbox-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import type { LineSetting, LineSettingId, SettingTexts } from '../models/line-setting';

/**
 * A setting at level 3 is moved in by 48 px, one at level 0 not at all.
 */
const INDENT_PX_PER_LEVEL = 16;

/** One line setting: a checkbox with its title, and its description in a section that opens under it. */
@Component({
  selector: 'qn-settings-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonItemElement,
    IonCheckboxElement,
    IonIconElement,
    IonLabelElement,
    ExpandableComponent,
    SuppressEventPropagationDirective,
  ],
  template: `
    @if (!setting().hideSetting) {
      <ion-item class="setting-header" button [detail]="false" lines="none" (click)="toggle()">
        <div class="setting-row" [style.padding-left.px]="indent()">
          <ion-checkbox
            #checkbox
            label-placement="end"
            justify="start"
            qnSuppressEventPropagation="click"
            [checked]="setting().status === true"
            [indeterminate]="setting().indeterminate === true"
            [disabled]="loading() || limitPermissions()"
            (ionChange)="changeSetting($event.detail.checked)"
            >{{ settingTitle }}</ion-checkbox
          >
        </div>
        <ion-icon
          slot="end"
          class="toggle-icon"
          color="medium"
          size="large"
          aria-hidden="true"
          [class.open]="expanded()"
          [icon]="chevron"
        />
      </ion-item>
      <qn-expandable [expanded]="expanded()">
        <ion-item lines="none">
          <ion-label class="ion-text-wrap">
            <p class="description" [style.padding-left.px]="indent()">{{ settingDescription }}</p>
          </ion-label>
        </ion-item>
      </qn-expandable>
    }
  `,
  styles: `
    .setting-row {
      flex: 1;
      min-width: 0;
    }
    /* Only the box and its title toggle the setting; the rest of the row opens the description. */
    ion-checkbox {
      flex: 0 1 auto;
      width: auto;
      max-width: 100%;
    }
    /* Long titles (German above all) wrap rather than being cut off. */
    ion-checkbox::part(label) {
      white-space: normal;
      overflow: visible;
    }
    .toggle-icon {
      transition: transform 0.2s ease;
    }
    .toggle-icon.open {
      transform: rotate(180deg);
    }
    .description {
      font-size: 0.9em;
    }
  `,
})
export class SettingsListItemComponent implements OnInit, OnChanges {
  private readonly translate = inject(TranslateService);
  private readonly config = inject(MVNO_CONFIG);

  /**
   * Has to be replaced, not mutated: a signal input notices a new reference only.
   */
  readonly setting = input.required<LineSetting>();
  readonly limitPermissions = input(false);
  readonly loading = input(false);
  /**
   * Works as a pulse. Only the change to true resets the box, so the parent must lower it before
   * it can nudge again.
   */
  readonly syncSettingStatusWithCheckbox = input(false);

  /**
   * Both outputs are requests, sent before anything is stored.
   */
  readonly activateSetting = output<{ id: LineSettingId }>();
  readonly deactivateSetting = output<{ id: LineSettingId }>();

  /** Read once: a live item keeps the language it was created in. */
  protected settingTitle = '';
  protected settingDescription = '';
  protected readonly expanded = signal(false);
  protected readonly chevron = chevronDown;

  /**
   * Undefined while the setting is hidden, since the box is drawn inside the template's condition.
   */
  private readonly checkbox = viewChild<ElementRef<HTMLIonCheckboxElement>>('checkbox');

  ngOnInit(): void {
    // For a key without a text, instant returns the key itself instead of a record. The title then
    // falls back to the setting's name and the description stays empty.
    const texts = this.translate.instant(this.setting().name) as Partial<SettingTexts> | string | undefined;
    const record = typeof texts === 'object' && texts !== null ? texts : undefined;
    this.settingTitle = this.fillTenant(record?.title ?? this.setting().name);
    this.settingDescription = this.fillTenant(record?.description ?? '');
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The box may still show what the customer ticked: a new record, or a page's nudge after a refused change,
    // puts it back to the stored status.
    const nudged = changes['syncSettingStatusWithCheckbox']?.currentValue === true;
    // The first record needs no help, as the bindings fill a new box. Later ones do: with status
    // true, a box the customer unticked and a new record that is also true, the binding sees no
    // change and would leave the box unticked.
    if ((changes['setting'] && !changes['setting'].firstChange) || nudged) {
      this.showStoredStatus();
    }
  }

  protected indent(): number {
    return this.setting().level * INDENT_PX_PER_LEVEL;
  }

  protected toggle(): void {
    this.expanded.update((open) => !open);
  }

  /**
   * Takes the position from the event and turns it into at most one request.
   */
  changeSetting(checked: boolean): void {
    const setting = this.setting();
    // An undefined status counts as off, so ticking such a setting emits and unticking it does
    // not. The rights are checked here as well as on the box, so an event that arrives anyway is
    // ignored.
    if (checked === (setting.status === true) || this.limitPermissions()) {
      return;
    }
    if (checked) {
      this.activateSetting.emit({ id: setting.id });
    } else {
      this.deactivateSetting.emit({ id: setting.id });
    }
  }

  /**
   * Sets the element's properties directly, past the bindings, which skip values they believe are
   * already shown. Comparing with true turns an undefined field into false.
   */
  private showStoredStatus(): void {
    const box = this.checkbox()?.nativeElement;
    if (box) {
      box.checked = this.setting().status === true;
      box.indeterminate = this.setting().indeterminate === true;
    }
  }

  // The translation service's filling does not reach records, and only the first of each is meant.
  private fillTenant(text: string): string {
    // A string pattern replaces the first occurrence only. The replacements are functions so that
    // a dollar sign in a configured name is kept as it is and not read as a replacement pattern.
    return text
      .replace('{{brandName}}', () => this.config.brandName)
      .replace('{{salesPartner}}', () => this.config.salesPartner);
  }
}
