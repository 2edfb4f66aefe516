/*
 * A static tab page that hands a fixed label to the shared placeholder component and holds no
 * state.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ExploreContainerComponent } from '../explore-container/explore-container.component';

/**
 * Fullscreen content scrolls beneath the translucent header. In iOS mode the condensed header's
 * large title collapses into the toolbar title on scrolling, so both carry the same text.
 */
@Component({
  selector: 'app-tab1',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ExploreContainerComponent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>Tab 1</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">Tab 1</ion-title>
        </ion-toolbar>
      </ion-header>
      <app-explore-container name="Tab 1 page" />
    </ion-content>
  `,
})
export class Tab1Page {}
