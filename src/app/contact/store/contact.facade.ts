import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { debounceTime, distinctUntilChanged, type Observable } from 'rxjs';
import type { ChatStatus } from '../models/chat-status';
import type { LiveChat, MainContact, ServiceEmail, ServiceLine } from '../models/contact-details';
import { getMvnoContactDetails } from './contact.actions';
import { contactSelectors } from './contact.selectors';

const CONTAINER_LOADING_SETTLE_MS = 300;

/** How to reach the operator: hotlines, e-mail, main contact and the live chat with its availability. */
@Injectable({ providedIn: 'root' })
export class ContactFacade {
  private readonly store = inject(Store);

  // Only a flag that stayed for the settle time reaches the screen, so a quick answer shows no bar.
  readonly isContainerLoading$: Observable<boolean> = this.store
    .select(contactSelectors.isContainerLoading)
    .pipe(debounceTime(CONTAINER_LOADING_SETTLE_MS), distinctUntilChanged());
  readonly serviceLines$: Observable<ServiceLine[] | undefined> = this.store.select(contactSelectors.serviceLines);
  readonly serviceEmails$: Observable<ServiceEmail[] | undefined> = this.store.select(contactSelectors.serviceEmails);
  readonly mainContact$: Observable<MainContact | undefined> = this.store.select(contactSelectors.mainContact);
  readonly liveChat$: Observable<LiveChat | undefined> = this.store.select(contactSelectors.liveChat);
  readonly isLiveChatAvailable$: Observable<boolean> = this.store.select(contactSelectors.isLiveChatAvailable);
  readonly pelloraChatUrl$: Observable<string | undefined> = this.store.select(contactSelectors.pelloraChatUrl);
  readonly pelloraChatStatus$: Observable<ChatStatus | undefined> = this.store.select(
    contactSelectors.pelloraChatStatus,
  );

  getMvnoContactDetails(): void {
    this.store.dispatch(getMvnoContactDetails({}));
  }
}
