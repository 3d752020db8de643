import { ModalController } from '@ionic/angular/standalone';

/** What a leaflet modal hands back: `dismissed` and, from the add modal, whether a leaflet was added. */
export interface LeafletDismissData {
  dismissed: true;
  isLeafletSubmitted?: boolean;
}

/** Presents a leaflet modal over the list without a visible backdrop; completes with what it hands back. */
export async function presentLeafletModal(
  modalCtrl: Pick<ModalController, 'create'>,
  component: unknown,
  componentProps?: Record<string, unknown>,
): Promise<LeafletDismissData | undefined> {
  const modal = await modalCtrl.create({ component: component as never, componentProps, showBackdrop: false });
  await modal.present();
  const { data } = await modal.onDidDismiss<LeafletDismissData>();
  return data;
}
