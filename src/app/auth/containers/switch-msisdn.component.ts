/*
 * Shows the customer's numbers in groups, filters them by a search text and closes with the number
 * that was made active. The groups come in as an input and stay untouched; a separate signal holds
 * the filtered or toggled copy, and the template draws that copy once it exists. Choosing a row
 * hands the number to the session and waits until the session's current number matches, and only
 * then does the modal close with a result. While the session reports a running switch, the rows
 * and the close button are disabled and the header shows its loading state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  type ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '../../shared/ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronDown, chevronUp, people, search } from 'ionicons/icons';
import { filter, type Subscription, take } from 'rxjs';
import type { MsisdnGroup } from '../models/msisdn-group';
import { SessionFacade } from '../store/session.facade';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { BasePage } from '../../shared/base-page/base-page';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { normalizeMsisdn } from '../../shared/filters/normalize-msisdn.pipe';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { filterMsisdnGroups, openingState } from '../models/msisdn-group-search';
import { MsisdnListItemComponent } from '../components/msisdn-list-item.component';

/** What the number switcher closes with: the number now active, or nothing when the customer closed it. */
export interface SwitchMsisdnResult {
  /**
   * Undefined when the close button was used, so a caller has to test for a value before treating
   * the result as a switch.
   */
  msisdn?: string;
}

/** The modal in which the customer finds a number of the list and makes it the active one. */
@Component({
  selector: 'qn-switch-msisdn',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonToolbarElement,
    IonButtonElement,
    IonIconElement,
    IonInputElement,
    IonContentElement,
    IonListElement,
    IonListHeaderElement,
    IonItemElement,
    IonLabelElement,
    TranslatePipe,
    ExpandableComponent,
    MsisdnListItemComponent,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="your_numbers"
      closeButton
      [closeDisabled]="isSwitching()"
      [loading]="isSwitching()"
      (closeRequested)="dismiss()"
    >
      <ion-toolbar>
        <div class="search-bar" role="search">
          <ion-input
            #searchInput
            class="search-input"
            type="search"
            inputmode="search"
            enterkeyhint="search"
            [attr.aria-label]="'search' | translate"
            [placeholder]="'search' | translate"
            [value]="searchText()"
            [clearInput]="true"
            (ionInput)="onSearchInput($event.detail.value)"
            (ionFocus)="isSearchFocused.set(true)"
            (ionBlur)="isSearchFocused.set(false)"
          >
            <ion-icon slot="start" aria-hidden="true" [icon]="icons.search" />
          </ion-input>
          @if (isSearchFocused()) {
            <!-- Keeps the focus on the field until the click arrives, or the button would vanish first. -->
            <ion-button
              class="search-cancel"
              fill="clear"
              (pointerdown)="$event.preventDefault()"
              (mousedown)="$event.preventDefault()"
              (click)="cancelSearch()"
            >
              {{ 'abort' | translate }}
            </ion-button>
          }
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (group of shownGroups(); track group.groupId ?? '') {
        <ion-list class="msisdn-group">
          @if (group.isCustomerGroup) {
            <ion-item
              button
              class="group-header"
              [detail]="false"
              lines="full"
              [attr.aria-expanded]="group.isMemberListExpanded"
              (click)="toggleMemberList(group)"
            >
              <ion-icon slot="start" aria-hidden="true" [icon]="icons.people" />
              <ion-label class="group-title">
                @if (group.isMasterLoggedIn) {
                  <span class="group-prefix">{{ 'group' | translate }}: </span>
                }
                <span class="group-chip">{{ group.groupName || group.groupId | translate }}</span>
              </ion-label>
              <ion-icon
                slot="end"
                class="group-chevron"
                [icon]="group.isMemberListExpanded ? icons.chevronUp : icons.chevronDown"
                aria-hidden="true"
              />
            </ion-item>
          } @else if (group.listContainsCustomerGroup) {
            <ion-list-header class="group-header">
              <ion-label>{{ group.groupName || group.groupId | translate }}</ion-label>
            </ion-list-header>
          }
          <qn-expandable [expanded]="group.isMemberListExpanded">
            @for (member of group.members; track member.msisdn) {
              <qn-msisdn-list-item
                [msisdnItem]="member"
                [disabled]="isSwitching()"
                (select)="onChange($event.msisdn)"
              />
            }
          </qn-expandable>
        </ion-list>
      } @empty {
        <ion-list>
          <ion-item class="no-search-results" lines="none">
            <ion-label>{{ 'no_search_results' | translate }}</ion-label>
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .search-bar {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 0 8px;
    }
    .search-input {
      flex: 1;
      min-height: 36px;
      --padding-start: 8px;
      --padding-end: 8px;
      border-radius: 10px;
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.07);
    }
    .search-input ion-icon {
      margin-inline-end: 6px;
      color: var(--ion-color-medium);
    }
    .group-title {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
    }
    .group-prefix {
      margin-inline-end: 4px;
    }
    /* A plain chip: the kit's own would add its element to the start-up bundle, for a label never tapped. */
    .group-chip {
      padding: 4px 12px;
      border-radius: 16px;
      font-size: 14px;
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.12);
    }
  `,
})
export class SwitchMsisdnComponent extends BasePage {
  override readonly className = 'SwitchMsisdn';

  private readonly session = inject(SessionFacade);
  private readonly config = inject(MVNO_CONFIG);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  // Set by the opener through the modal's component properties.
  readonly currentMsisdn = input<string | undefined>();
  /**
   * Each search starts from this complete list, so its groups must not be changed in place.
   */
  readonly alternativeMsisdns = input<MsisdnGroup[] | undefined>();

  /**
   * The initial value keeps the controls enabled until the session emits. This initializer reads
   * the session field, so it has to stay below that field's declaration.
   */
  protected readonly isSwitching = toSignal(this.session.isSetMsisdnLoading$, { initialValue: false });
  // Replaced, never changed in place, by search and by opening or closing a section.
  private readonly filtered = signal<MsisdnGroup[] | undefined>(undefined);
  /**
   * Bound to the field's value and also updated on each input event. If it kept its old empty
   * string while the customer typed, setting it to empty on "abort" would be no change, and the
   * typed text would stay in the field.
   */
  protected readonly searchText = signal('');
  protected readonly isSearchFocused = signal(false);
  /**
   * Reading a required view child before the view exists throws. It is read only when "abort" is
   * clicked, and by then the field has been rendered.
   */
  private readonly searchInput = viewChild.required<ElementRef<HTMLIonInputElement>>('searchInput');
  /**
   * Undefined means that nothing was searched or toggled yet, so the input shows as received. An
   * empty array is not replaced by the fallback, which is how a search without matches reaches the
   * "no results" row. Once a copy is set, a change of the input shows only after the next search.
   */
  protected readonly shownGroups = computed(() => this.filtered() ?? this.alternativeMsisdns() ?? []);

  /**
   * A template can reach members of its class but not the module's imports, so the icons are held
   * here.
   */
  protected readonly icons = { chevronDown, chevronUp, people, search };

  /**
   * Holds at most one running wait, so that an earlier choice cannot close the modal after a later
   * one.
   */
  private switchWait?: Subscription;

  /** Makes the number the active one and closes once the session reports it. */
  onChange(msisdn: string): void {
    // The session's current number is compared in normalised form, while the session call and the
    // modal's result carry the number exactly as the row gave it.
    const expected = normalizeMsisdn(msisdn, this.config.countryPrefix);
    // A new choice after a failed switch replaces the wait for the old one.
    this.switchWait?.unsubscribe();
    // If the session already holds this number and replays it on subscription, the wait below ends
    // at once. Nothing here reacts to a failure: the wait just stays open, and the modal with it,
    // until another choice or the component's end.
    this.session.setMsisdn(msisdn);
    // The filter has to come before take(1), or the number active so far would use up the single
    // value. With 436641111111 active and 436642222222 chosen, the first is dropped and the second
    // closes the modal once. The DestroyRef is passed explicitly because this runs in an event
    // handler, outside an injection context.
    this.switchWait = this.session.current$
      .pipe(
        filter((current) => current === expected),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.dismiss(msisdn));
  }

  /**
   * Null and undefined leave the text and the result as they are. An empty string is a real input
   * and resets the list.
   */
  onSearchInput(text: string | null | undefined): void {
    if (text === null || text === undefined) {
      return;
    }
    this.searchText.set(text);
    // Starts from the received groups, not from those on show, so deleting a character can bring
    // back rows that the longer text had removed.
    const received = this.alternativeMsisdns() ?? [];
    // Clearing puts the sections back to their opening state and thereby drops what the customer
    // had opened or closed by hand.
    this.filtered.set(text === '' ? openingState(received) : filterMsisdnGroups(received, text));
  }

  /** The search bar's "abort": empties the search and leaves the field. */
  protected async cancelSearch(): Promise<void> {
    this.onSearchInput('');
    // Hides the button in the same turn. The template prevents the button press from moving the
    // focus, so the field would otherwise still count as focused until the blur below.
    this.isSearchFocused.set(false);
    // The native input sits inside the Ionic element and is handed out through a promise, so
    // everything that must show at once is done before this line.
    const field = await this.searchInput().nativeElement.getInputElement();
    field.blur();
  }

  /**
   * Finds the section by object identity, so the group has to be one of those currently shown; any
   * other object leaves every section as it is. The tapped group is copied with its flag reversed
   * and the rest keep their objects, while the new array makes the signal notify the template.
   * During a search this works on the filtered groups, so the matches stay in place.
   */
  toggleMemberList(group: MsisdnGroup): void {
    this.filtered.set(
      this.shownGroups().map((shown) =>
        shown === group ? { ...shown, isMemberListExpanded: !shown.isMemberListExpanded } : shown,
      ),
    );
  }

  /**
   * The close button calls this without a number, a completed switch with one. Both go through the
   * same result object, so the opener handles one shape.
   */
  async dismiss(msisdn?: string): Promise<void> {
    const result: SwitchMsisdnResult = { msisdn };
    await this.modalController.dismiss(result);
  }
}
