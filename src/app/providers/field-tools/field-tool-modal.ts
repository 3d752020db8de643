import { ModalController } from '@ionic/angular/standalone';
import { logError } from '../platform/diagnostic-log';
import { ModalDismissData } from './modal-dismiss-data';

/** Presents a field tool's modal over its list, without a backdrop; null when it cannot be shown (logged). */
export async function openFieldToolModal(
  modalCtrl: Pick<ModalController, 'create'>,
  component: unknown,
  componentProps?: Record<string, unknown>,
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

/** Presents a field tool's modal as above and completes with what it hands back when it closes. */
export async function fieldToolModalResult<T extends ModalDismissData>(
  modalCtrl: Pick<ModalController, 'create'>,
  component: unknown,
  componentProps?: Record<string, unknown>,
): Promise<T | undefined> {
  const modal = await openFieldToolModal(modalCtrl, component, componentProps);
  return (await modal?.onDidDismiss<T>())?.data;
}
