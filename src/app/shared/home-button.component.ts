import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';

/** The header's home button: opens the dashboard as the new root of the navigation history. */
@Component({
  selector: 'app-home-button',
  template: `<ion-button fill="clear" class="home-button" aria-label="Home" (click)="goHome()">
    <img src="assets/images/home-icon-silhouette.png" alt="" />
  </ion-button>`,
  styles: [
    `
      .home-button img {
        height: 24px;
        width: 24px;
      }
    `,
  ],
  standalone: false,
})
export class HomeButtonComponent {
  private readonly navCtrl = inject(NavController);

  goHome(): void {
    void this.navCtrl.navigateRoot('/dashboard');
  }
}
