import { LiveVisitId, MEDIA_ITEMS, MediaItem, OPPOSITION_PHOTO } from './live-requests';

/** The path that takes a visit's picture or video inline in a JSON body. */
export const INLINE_MEDIA_PATH = '/main/base64FilesUploader';

/** The toast of an accepted inline upload, by `field_name`. */
export const INLINE_MEDIA_TOASTS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`general_image_${i + 1}`, 'General image is saved.'])),
  video: 'Stock upliftment video is saved.',
  upload_image_current: 'Current kov promotion image is saved.',
  upload_image_sell_price_yes: 'Selling price image is saved.',
  upload_image_sell_price_no: 'Selling price image is saved.',
  upload_image_merchandised_yes: 'Product merchandised image is saved.',
  upload_image_promotion_advert_yes: 'Promotional advertisement image is saved.',
  upload_image_aged_stock: 'Aged stock image is saved.',
  note_promo_advert_image: 'Promotional advertisement image is saved.',
  order_image: 'Order print image is saved.',
  ...Object.fromEntries(
    Array.from({ length: 5 }, (_, i) => [`visit_order_picture_name_${i + 1}`, 'Order image is saved.']),
  ),
  ...Object.fromEntries(
    Array.from({ length: 5 }, (_, i) => [
      `visit_stock_upliftment_picture_name_${i + 1}`,
      'Stock upliftment image is saved.',
    ]),
  ),
  image_promotion: 'Opposition promotion image is saved.',
};

/** The media of the replay after the export: the order print photo last, after the stock upliftment photos. */
export const EXPORT_REPLAY_MEDIA_ITEMS: readonly MediaItem[] = [
  ...MEDIA_ITEMS.filter((item) => item.column !== 'order_image'),
  ...MEDIA_ITEMS.filter((item) => item.column === 'order_image'),
];

/** Where the back-end files one inline upload. */
export interface InlineMediaTarget {
  field_name: string;
  table: string;
  file_type: string;
  folder_name: string;
}

/** The column that holds a slot's picture as a data address. */
export function displayColumn(column: string): string {
  return `${column}_to_show`;
}

/**
 * The body of one inline upload, keys in order. `base64` carries the picture's data address, so the back-end
 * receives the picture itself and no device path leaves the phone.
 */
export function inlineMediaBody(
  liveId: LiveVisitId,
  item: InlineMediaTarget,
  base64: unknown,
  idToSelect?: unknown,
): Record<string, unknown> {
  return {
    visit_id: liveId,
    ...(idToSelect === undefined ? {} : { id_to_select: idToSelect }),
    field_name: item.field_name,
    base64: base64 === undefined ? null : base64,
    table_name: item.table,
    file_type: item.file_type,
    folder_name: item.folder_name,
  };
}

/** A competitor photo as an inline upload item. */
export const INLINE_OPPOSITION_PHOTO: InlineMediaTarget = {
  field_name: OPPOSITION_PHOTO.field_name,
  table: OPPOSITION_PHOTO.table_name,
  file_type: OPPOSITION_PHOTO.file_type,
  folder_name: OPPOSITION_PHOTO.folder_name,
};
