/*
 * Tests the sign-in alerts through LoginAlerts with the Ionic controllers replaced by fakes.
 * Notices is not replaced, so the assertions see the complete options that reach the alert
 * controller, defaults included. Each test picks the closing role in setup, calls one alert method
 * and then looks at the recorded options and the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { type AlertOptions } from '@ionic/core/components';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { AlertController } from '../shared/ionic/alert-controller';
import { ToastController } from '../shared/ionic/toast-controller';
import { LoginAlerts } from './login-alerts';

/** The alert closes with the role of the button the customer chose (undefined: closed otherwise). */
function setup(chosenRole?: string) {
  // Collects the options of every alert created, in order, so a test can also tell that there was
  // just one.
  const shown: AlertOptions[] = [];
  const present = vi.fn(() => Promise.resolve());
  const alertController = {
    create: vi.fn((options: AlertOptions) => {
      shown.push(options);
      // The alert counts as closed straight away with the chosen role, so awaiting the method
      // under test needs no simulated tap.
      return Promise.resolve({ present, onWillDismiss: () => Promise.resolve({ role: chosenRole }) });
    }),
  };
  const navController = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    // No loader: the service answers every key with itself, proving every text is a translation key.
    providers: [
      provideTranslateService(),
      { provide: AlertController, useValue: alertController },
      { provide: ToastController, useValue: { create: vi.fn() } },
      { provide: NavController, useValue: navController },
    ],
  });
  return { alerts: TestBed.inject(LoginAlerts), shown, present, navController };
}

/**
 * The kit also allows plain strings as buttons; this shape lets the test read text and role after
 * a cast.
 */
interface Button {
  text: string;
  role?: string;
}

describe('LoginAlerts', () => {
  it('offers the SIM activation; "continue" opens it with the number alone', async () => {
    // The role alone stands for the customer's choice, since no button is really pressed.
    const { alerts, shown, present, navController } = setup('confirm');

    await alerts.showActivationAlert('436641234567');

    expect(present).toHaveBeenCalledTimes(1);
    const [options] = shown;
    expect(options).toMatchObject({
      header: 'welcome',
      message: 'to_use_this_msisdn_you_have_to_register',
      cssClass: 'custom-alert',
      translucent: true,
      backdropDismiss: true,
    });
    const [abort, next] = options.buttons as Button[];
    expect(abort).toEqual({ text: 'abort', role: 'destructive' });
    expect(next.text).toBe('continue');
    // A PUK never goes into the address: the sign-in state holds it for the activation screen.
    expect(navController.navigateForward).toHaveBeenCalledWith('login/activation', {
      queryParams: { msisdn: '436641234567', registrationTriggerPage: 'login' },
    });
  });

  // Both ways of declining carry a role other than "confirm", and neither may lead to the
  // activation screen.
  it.each([
    { chosen: '"abort"', role: 'destructive' },
    { chosen: 'a tap beside the alert', role: 'backdrop' },
  ])('opens no activation after $chosen', async ({ role }) => {
    const { alerts, navController } = setup(role);

    await alerts.showActivationAlert('436641234567');

    expect(navController.navigateForward).not.toHaveBeenCalled();
  });

  it('tells that the number is not identified, closable by a tap outside', async () => {
    const { alerts, shown, present } = setup();

    await alerts.showNotIdentifiedAlert();

    expect(present).toHaveBeenCalledTimes(1);
    // Compares the whole list, so a second alert or an additional option with a value would fail
    // the test too.
    expect(shown).toEqual([
      {
        header: 'please_mind',
        message: 'number_is_not_identified',
        buttons: ['OK'],
        backdropDismiss: true,
        cssClass: 'custom-alert',
        translucent: true,
      },
    ]);
  });
});
