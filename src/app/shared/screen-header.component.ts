import { Component, Input, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

addIcons({ arrowBack });

/**
 * A screen's header: the home button at its start (unless the screen leaves it out) and, on screens that
 * carry one, a back button without a caption at its end, which stays visible when there is no previous
 * screen (a tap then does nothing).
 */
@Component({
  selector: 'app-screen-header',
  template: `<ion-header>
    <ion-toolbar>
      @if (withHomeButton) {
        <ion-buttons slot="start">
          <app-home-button></app-home-button>
        </ion-buttons>
      }
      <ion-title></ion-title>
      @if (withBackButton) {
        <ion-buttons slot="end">
          <ion-button class="back-button" aria-label="Back" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  </ion-header>`,
  // The page lays out its header and content itself; this element adds no box of its own.
  styles: [':host { display: contents; }'],
  standalone: false,
})
export class ScreenHeaderComponent {
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  @Input() withBackButton = false;
  @Input() withHomeButton = true;

  /** The previous screen, and nothing when there is none. */
  goBack(): void {
    if (this.routerOutlet?.canGoBack()) void this.routerOutlet.pop();
  }
}
