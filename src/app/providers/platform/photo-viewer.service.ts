import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { PhotoViewerComponent } from './photo-viewer.component';

export interface PhotoViewerOptions {
  /** Whether the viewer shows its close control (true when not given). */
  showCloseButton?: boolean;
  /** What the viewer's share action does; without it the viewer offers no sharing. */
  share?: () => void;
}

/**
 * The full-screen photo viewer: the picture at an address with its title. The picture is fetched as an
 * ordinary image, without extra request headers.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewerService {
  private readonly modalCtrl = inject(ModalController);

  /** Completes once the viewer is on screen. */
  async open(url: string, title: string, options: PhotoViewerOptions = {}): Promise<void> {
    const viewer = await this.modalCtrl.create({
      component: PhotoViewerComponent,
      componentProps: { url, title, showCloseButton: options.showCloseButton ?? true, share: options.share },
      cssClass: 'photo-viewer-modal',
    });
    await viewer.present();
  }
}
