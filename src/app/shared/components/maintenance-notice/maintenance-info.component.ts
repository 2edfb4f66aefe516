/*
 * Follows a stream of maintenance tasks and shows the newest one as a banner, or as a modal sheet
 * while it blocks interaction. Each emission first updates the task signal, which both the banner
 * and an open sheet read, and then asks for the sheet to open or close. Opening is asynchronous,
 * so closing requests that arrive meanwhile are skipped and made up for once opening has finished.
 * While the sheet is up, the component holds the back button and the root outlet's swipe, and
 * gives both back as it starts to close.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  input,
  type OnDestroy,
  type OnInit,
  signal,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonRouterOutlet } from '../../ionic/ion-router-outlet.component';
import { ModalController } from '../../ionic/modal-controller';
import { Platform } from '@ionic/angular/common';
import type { Observable, Subscription } from 'rxjs';
import { IonIconElement } from '../../ionic/ion-icon-element.directive';
import { BrowserUtility } from '../../../core/browser/browser.utility';
import { NativeToolsUtility } from '../../../core/native/native-tools.utility';
import type { MaintenanceTask } from '../../models/maintenance-task';
import { MaintenanceNoticeComponent } from './maintenance-notice.component';
import { maintenanceSheetEnterAnimation, maintenanceSheetLeaveAnimation } from './maintenance-sheet-animation';
import { MAINTENANCE_SHEET_BACK_ROLE, MaintenanceSheetComponent } from './maintenance-sheet.component';
import { maintenanceStyleIcon } from './maintenance-style-icon';

/** Above the processes' handler: while an area is blocked, back leaves the app instead of navigating. */
export const MAINTENANCE_BACK_BUTTON_PRIORITY = 101;

/** An area's maintenance notice: a banner on top of its screen, or a sheet over it while the area is blocked. */
@Component({
  selector: 'qn-maintenance-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonIconElement, MaintenanceNoticeComponent],
  template: `
    @if (task(); as task) {
      @if (!task.blockInteraction) {
        <div class="maintenance-banner" [class]="task.style" role="status">
          <ion-icon class="maintenance-icon" aria-hidden="true" [icon]="icon(task.style)" />
          <qn-maintenance-notice [task]="task" (infoRequested)="openInfo($event)" />
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      position: sticky;
      top: 0;
      z-index: 10;
    }
    .maintenance-banner {
      display: flex;
      gap: 12px;
      align-items: flex-start;
      padding: 12px 16px;
      color: var(--ion-color-dark);
    }
    .maintenance-banner.info {
      background: rgba(var(--ion-color-primary-rgb), 0.16);
    }
    .maintenance-banner.warning {
      background: rgba(var(--ion-color-warning-rgb), 0.16);
    }
    .maintenance-banner.error {
      background: rgba(var(--ion-color-danger-rgb), 0.16);
    }
    .maintenance-icon {
      flex: none;
      font-size: 40px;
    }
    .info .maintenance-icon {
      color: var(--ion-color-primary);
    }
    .warning .maintenance-icon {
      color: var(--ion-color-warning-shade);
    }
    .error .maintenance-icon {
      color: var(--ion-color-danger);
    }
    qn-maintenance-notice {
      flex: 1;
      min-width: 0;
    }
  `,
})
export class MaintenanceInfoComponent implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modalController = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly browser = inject(BrowserUtility);
  private readonly nativeTools = inject(NativeToolsUtility);
  // The outlet of the page that holds the notice; the root outlet is at the top of its chain.
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly maintenanceTask$ = input.required<Observable<MaintenanceTask | undefined>>();

  /**
   * The single source for banner and sheet; the sheet gets a read-only view of it.
   */
  protected readonly task = signal<MaintenanceTask | undefined>(undefined);
  protected readonly icon = maintenanceStyleIcon;

  showBackButton = false;
  /**
   * Drawn once per instance, from "maintenance-0" to "maintenance-999", and also handed to the
   * sheet.
   */
  readonly modalId = `maintenance-${Math.floor(Math.random() * 1000)}`;

  private subscription?: Subscription;
  private sheet?: HTMLIonModalElement;
  /**
   * Covers the time in which the sheet is being created and presented; without it a second
   * blocking answer could create a second sheet before the field above is set.
   */
  private sheetOpening = false;
  private isDestroyed = false;
  private backButton?: Subscription;
  /**
   * Undefined means there is no swipe state to restore.
   */
  private rootSwipeWasOn?: boolean;

  ngOnInit(): void {
    // Subscribed here because a required input cannot be read in the constructor. The input is
    // read once, so a different observable bound later is not followed.
    this.subscription = this.maintenanceTask$().subscribe((task) => {
      // Set before opening or closing, as openSheet reads the signal for its style class and its
      // checks.
      this.task.set(task);
      if (task?.blockInteraction) {
        void this.openSheet();
      } else {
        void this.closeSheet();
      }
    });
  }

  ngOnDestroy(): void {
    // Set before closing, so that an opening still under way sees it and discards or dismisses its
    // sheet.
    this.isDestroyed = true;
    this.subscription?.unsubscribe();
    void this.closeSheet();
  }

  protected openInfo(url: string): void {
    void this.browser.openInBrowser(url, false, 'in-app');
  }

  /**
   * Creates and presents at most one sheet at a time. Errors are logged here, as callers do not
   * wait for the result.
   */
  private async openSheet(): Promise<void> {
    if (this.sheet || this.sheetOpening) {
      return;
    }
    this.sheetOpening = true;
    try {
      this.showBackButton = this.canGoBack();
      // The style class and the back button flag are fixed at this point; only the task itself
      // stays live in an open sheet.
      const sheet = await this.modalController.create({
        id: this.modalId,
        component: MaintenanceSheetComponent,
        componentProps: { task: this.task.asReadonly(), showBackButton: this.showBackButton, modalId: this.modalId },
        cssClass: ['maintenance-modal', this.task()?.style ?? 'info'],
        backdropDismiss: false,
        // Looked up as the sheet opens: a page only becomes one once its outlet has shown it.
        enterAnimation: (modal: HTMLElement) => maintenanceSheetEnterAnimation(modal, this.page()),
        leaveAnimation: (modal: HTMLElement) => maintenanceSheetLeaveAnimation(modal),
      });
      // The task may have stopped blocking, or the screen gone, while the sheet was being built.
      if (this.isDestroyed || !this.task()?.blockInteraction) {
        sheet.remove();
        return;
      }
      // Stored before presenting, so the check at the end can dismiss it.
      this.sheet = sheet;
      this.holdNavigation();
      // Navigation returns as soon as closing begins, while the reference is dropped and a page
      // popped only after the sheet has gone.
      void sheet.onWillDismiss().then(() => this.releaseNavigation());
      void sheet.onDidDismiss().then(({ role }) => this.sheetClosed(sheet, role));
      await sheet.present();
    } catch (error: unknown) {
      console.error('Could not open the maintenance sheet', error);
    } finally {
      // Must be reset before the check below, because closeSheet does nothing while this flag is
      // set.
      this.sheetOpening = false;
    }
    // The answer that stopped the block may have come in while the sheet slid up.
    if (!this.task()?.blockInteraction || this.isDestroyed) {
      await this.closeSheet();
    }
  }

  private async closeSheet(): Promise<void> {
    const sheet = this.sheet;
    // During opening this is left to openSheet, which looks at the task again when it is done.
    if (sheet && !this.sheetOpening) {
      await sheet.dismiss();
    }
  }

  private sheetClosed(sheet: HTMLIonModalElement, role: string | undefined): void {
    if (this.sheet === sheet) {
      this.sheet = undefined;
    }
    // Other ways of closing, such as dismiss() without a role, leave the user on the same page.
    if (role === MAINTENANCE_SHEET_BACK_ROLE) {
      void this.backOutlet()?.pop();
    }
  }

  /**
   * Pairs with releaseNavigation; the old swipe state has to be read before it is switched off.
   */
  private holdNavigation(): void {
    const root = this.rootOutlet();
    if (root) {
      this.rootSwipeWasOn = root.nativeEl.swipeHandler !== undefined;
      root.swipeGesture = false;
    }
    // Taken on all platforms, so lower handlers do not navigate behind the sheet; only Android has
    // something to do on the press.
    this.backButton = this.platform.backButton.subscribeWithPriority(MAINTENANCE_BACK_BUTTON_PRIORITY, () => {
      if (Capacitor.getPlatform() === 'android') {
        void this.nativeTools.minimizeApp();
      }
    });
  }

  private releaseNavigation(): void {
    const root = this.rootOutlet();
    // Back as it was: a running process keeps the swipe off.
    if (root && this.rootSwipeWasOn !== undefined) {
      // A swipe that was off before the sheet opened is set to false again, not switched on.
      root.swipeGesture = this.rootSwipeWasOn;
    }
    this.rootSwipeWasOn = undefined;
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  /** The page that holds the notice; the app itself is the last one up. */
  private page(): Element | null {
    // Starts at the parent because closest would also test the host itself.
    return this.host.nativeElement.parentElement?.closest('.ion-page') ?? null;
  }

  private canGoBack(): boolean {
    return this.backOutlet() !== undefined;
  }

  /** The innermost outlet that can go back: the tab's own stack first, then the root. */
  private backOutlet(): IonRouterOutlet | undefined {
    // If the tab's stack is at its first page but the root outlet has a page to return to, the
    // root is the result; with neither, the answer is undefined and the sheet gets no back button.
    for (let outlet = this.outlet ?? undefined; outlet; outlet = outlet.parentOutlet) {
      if (outlet.canGoBack()) {
        return outlet;
      }
    }
    return undefined;
  }

  private rootOutlet(): IonRouterOutlet | undefined {
    let outlet = this.outlet ?? undefined;
    // Stops at the outlet without a parent; with no outlet injected the result stays undefined and
    // the swipe is left alone.
    while (outlet?.parentOutlet) {
      outlet = outlet.parentOutlet;
    }
    return outlet;
  }
}
