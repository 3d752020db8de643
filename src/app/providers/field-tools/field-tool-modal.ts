import { ModalController } from '@ionic/angular/standalone';
import { logError } from '../platform/diagnostic-log';

/** Presents a field tool's modal over its list, without a backdrop; null when it cannot be shown (logged). */
export async function openFieldToolModal(
  modalCtrl: Pick<ModalController, 'create'>,
  component: unknown,
  componentProps: Record<string, unknown>,
): Promise<HTMLIonModalElement | null> {
  try {
    const modal = await modalCtrl.create({ component: component as never, componentProps, showBackdrop: false });
    await modal.present();
    return modal;
  } catch (error) {
    logError('open modal', error);
    return null;
  }
}
