/*
 * Draws one picture in an Ionic modal, under a toolbar with its title and up to two buttons. The
 * inputs come from whoever creates the modal, as `componentProps`, and control goes back by
 * calling `share` or by dismissing the modal.
 */
import { Component, Input, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close, shareSocial } from 'ionicons/icons';

// Runs once when the module loads, since `ion-icon` finds an icon by name only after it is
// registered. The key `shareSocial` also answers to the template's `share-social`.
addIcons({ close, shareSocial });

/**
 * One picture over the whole screen with its title, and its share action when it has one; only its close
 * control ends it.
 */
@Component({
  selector: 'app-photo-viewer',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
  template: `<ion-header>
      <ion-toolbar color="dark">
        <ion-title class="photo-title">{{ title }}</ion-title>
        <ion-buttons slot="end">
          @if (share) {
            <ion-button class="photo-share" aria-label="Share" (click)="share()">
              <ion-icon slot="icon-only" name="share-social"></ion-icon>
            </ion-button>
          }
          @if (showCloseButton) {
            <ion-button class="photo-close" aria-label="Close" (click)="close()">
              <ion-icon slot="icon-only" name="close"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content color="dark">
      <div class="photo-frame"><img class="photo" [src]="url" [alt]="title" /></div>
    </ion-content>`,
  styles: [
    `
      .photo-frame {
        display: flex;
        align-items: center;
        justify-content: center;
        height: 100%;
      }
      .photo {
        max-width: 100%;
        max-height: 100%;
        object-fit: contain;
      }
    `,
  ],
})
export class PhotoViewerComponent {
  private readonly modalCtrl = inject(ModalController);

  @Input() url = '';
  @Input() title = '';
  /**
   * When this is false and `share` is absent, the toolbar shows the title alone.
   */
  @Input() showCloseButton = true;
  /** The share action; none is offered without it. */
  @Input() share?: () => void;

  close(): Promise<boolean> {
    // No id is passed, so the controller dismisses the overlay on top, and no data goes back to
    // the opener.
    return this.modalCtrl.dismiss();
  }
}
