import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import type { RegistrationNotification } from '../../customer/models/registration-notification';
import { PersonalFacade } from '../../customer/store/personal.facade';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { EditUserContainerComponent } from './edit-user-container.component';

function setup(email = 'eva@example.com') {
  const saving$ = new BehaviorSubject(false);
  const notification$ = new Subject<RegistrationNotification | undefined>();
  const facade = {
    user: () => ({ email }),
    isContainerLoading$: of(false),
    isSetRegisterDataLoading$: saving$,
    registrationErrors$: new Subject<Record<string, string>>(),
    registrationNotification$: notification$,
    // As the store does: the flag turns on with the request.
    setRegisterDataPrepaid: vi.fn(() => saving$.next(true)),
  };
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [EditUserContainerComponent],
    // No loader: the pipe prints keys, proving every text goes through it.
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: PersonalFacade, useValue: facade },
      { provide: ModalController, useValue: modals },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(EditUserContainerComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  return { fixture, host, facade, modals, saving$, notification$ };
}

afterEach(() => vi.restoreAllMocks());

describe('EditUserContainerComponent', () => {
  it('has the app header: its title and a close button named in the tables that closes without a change', () => {
    const { host, modals } = setup();

    expect(host.querySelector('ion-header ion-title')?.textContent?.trim()).toBe('change_email');
    const close = host.querySelector<HTMLElement>('ion-header .close-button');
    expect(close?.getAttribute('aria-label')).toBe('close');

    close?.click();
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('sends a double tap on "save" once, and lets the customer save again once the answer is in', () => {
    const { fixture, host, facade, saving$ } = setup();
    const save = () => host.querySelector<HTMLIonButtonElement>('ion-button.save')!;

    // Both taps arrive before the kit has drawn the button disabled.
    save().click();
    save().click();
    expect(facade.setRegisterDataPrepaid).toHaveBeenCalledExactlyOnceWith({ email: 'eva@example.com' });
    fixture.detectChanges();
    expect(save().disabled).toBe(true);

    saving$.next(false);
    fixture.detectChanges();
    save().click();
    expect(facade.setRegisterDataPrepaid).toHaveBeenCalledTimes(2);
  });

  it('closes with the change once the store reports it saved', () => {
    const { modals, notification$ } = setup();

    notification$.next({ isRegistered: true });

    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({ userUpdated: true });
  });
});
