/*
 * Renders the avatar modal against a stubbed facade and modal controller and checks which pictures
 * it offers and what it closes with. `setup` builds a fresh component for each test and returns
 * helpers that query the rendered page. The tests tap real buttons, run change detection where the
 * page must catch up, and then read the argument handed to `dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { ProfileAvatar } from '../../customer/models/profile-avatar';
import { PersonalFacade } from '../../customer/store/personal.facade';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { AvatarListModalComponent } from './avatar-list-modal.component';

/**
 * Passing undefined plays a list that has not arrived. The BehaviorSubject emits on subscription,
 * so the given list is already there at the first render and no waiting is needed.
 */
function setup(avatars: ProfileAvatar[] | undefined) {
  const avatars$ = new BehaviorSubject(avatars);
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [AvatarListModalComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: PersonalFacade, useValue: { profileAvatars$: avatars$ } },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(AvatarListModalComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const tiles = () => [...host.querySelectorAll<HTMLButtonElement>('button.tile')];
  const save = () => host.querySelector<HTMLIonButtonElement>('ion-button.save')!;
  return { fixture, host, modals, tiles, save };
}

/**
 * Without a second argument the picture lies under the operator's base URL and so passes the
 * modal's host filter; a test passes its own URL to be filtered out.
 */
const icon = (id: number, url = `${mvnoConfig.baseUrl}/profile-icons/${id}.png`): ProfileAvatar => ({ id, url });

afterEach(() => vi.restoreAllMocks());

describe('AvatarListModalComponent', () => {
  it('closes with the last tapped avatar on "save", save staying disabled until one is tapped', () => {
    const { fixture, modals, tiles, save } = setup([icon(1), icon(2), icon(3)]);
    expect(tiles().map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual([
      `${mvnoConfig.baseUrl}/profile-icons/1.png`,
      `${mvnoConfig.baseUrl}/profile-icons/2.png`,
      `${mvnoConfig.baseUrl}/profile-icons/3.png`,
    ]);
    expect(save().disabled).toBe(true);

    tiles()[0]!.click();
    // The second tap replaces the first, so of the three tiles only the last stays marked and id 3
    // is what gets saved.
    tiles()[2]!.click();
    fixture.detectChanges();
    expect(tiles().map((tile) => tile.classList.contains('selected'))).toEqual([false, false, true]);
    expect(save().disabled).toBe(false);

    save().click();
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({ id: 3 });
  });

  it('the close button closes without an id, also after a tap on an avatar', () => {
    const { fixture, host, modals, tiles } = setup([icon(1)]);
    // The tap leaves id 1 selected; closing must still not hand it over.
    tiles()[0]!.click();
    fixture.detectChanges();

    host.querySelector<HTMLElement>('ion-header .close-button')!.click();

    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({ id: undefined });
  });

  // Of the three icons one has a full foreign address and one a foreign address without a scheme;
  // only id 3, on the operator's host, is left. An undefined list gives an empty grid rather than
  // an error.
  it.each([
    { case: 'no list loaded', avatars: undefined, shown: [] },
    {
      case: 'icons on other hosts',
      avatars: [icon(1, 'https://other.example/1.png'), icon(2, '//other.example/2.png'), icon(3)],
      shown: [3],
    },
  ])('shows only the operator’s own pictures: $case', ({ avatars, shown }) => {
    const { tiles, save } = setup(avatars);

    expect(tiles().map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual(
      shown.map((id) => `${mvnoConfig.baseUrl}/profile-icons/${id}.png`),
    );
    expect(save().disabled).toBe(true);
  });
});
