import { INLINE_OPPOSITION_PHOTO, InlineMediaTarget, displayColumn } from './inline-media';
import { LiveParts, LiveRun, present } from './live-run';
import { MediaItem } from './live-requests';
import { LiveVisitReaderService, READ_FAILED } from './live-visit-reader.service';

/** A slot's two columns: the device file address, by which presence is judged, and the data address. */
export interface MediaSlotValues {
  address: unknown;
  display: unknown;
}

/** One picture or video of the sequence: its part, where the back-end files it, and how it is read. */
export interface MediaStep {
  part: string;
  target: InlineMediaTarget;
  /** The back-end id of a competitor row, for its photo; none for the visit's own media. */
  idToSelect?: unknown;
  /** Read just before its upload: the device address and, where it is sent inline, the data address. */
  slot: () => Promise<MediaSlotValues | typeof READ_FAILED>;
  /** The data address, which a file upload reads only when the file itself is gone; a failed read throws. */
  storedCopy: () => Promise<unknown>;
}

/**
 * The visit's media in their order of upload, then the competitor photos, each with the back-end id of its row;
 * the photos only once the questionnaire, whose answer gives those ids, has been accepted.
 */
export function mediaSteps(reader: LiveVisitReaderService, run: LiveRun): MediaStep[] {
  return [...visitMedia(reader, run), ...oppositionPhotos(reader, run)];
}

function visitMedia(reader: LiveVisitReaderService, run: LiveRun): MediaStep[] {
  return run.variant.mediaItems.map((item) => ({
    part: LiveParts.media(item.field_name),
    target: item,
    slot: () => mediaSlot(reader, run, item),
    storedCopy: storedCopy(() => reader.mediaData(item, run.localId)),
  }));
}

/**
 * A slot's columns: from the rows read before (the export replay), else read just before its upload; the data
 * address only where it is sent (the inline uploads), since a file upload reads it only when the file is gone.
 */
async function mediaSlot(
  reader: LiveVisitReaderService,
  run: LiveRun,
  item: MediaItem,
): Promise<MediaSlotValues | typeof READ_FAILED> {
  if (run.variant.slotsFromRows) {
    const row = item.table === 'store_visits' ? run.visit : run.questionnaire;
    return { address: row?.[item.column], display: row?.[displayColumn(item.column)] };
  }
  if (run.variant.inlineMedia) return reader.mediaSlot(item, run.localId);
  const address = await reader.mediaAddress(item, run.localId);
  return address === READ_FAILED ? READ_FAILED : { address, display: undefined };
}

function oppositionPhotos(reader: LiveVisitReaderService, run: LiveRun): MediaStep[] {
  const productsIds = run.progress.productsIds;
  if (!run.opposition || !run.progress.accepted.includes(LiveParts.priceAndPromotion) || !productsIds) return [];
  return run.opposition.map((row, position) => {
    const photo = () => reader.oppositionPhotoData(row['id']);
    return {
      part: LiveParts.oppositionPhoto(row['id']),
      target: INLINE_OPPOSITION_PHOTO,
      idToSelect: productsIds[position] ?? 0,
      // The address comes with the competitor rows; the data is read only for a photo that is sent inline.
      slot: async () => {
        const address = row['image_promotion'];
        if (!present(address) || !run.variant.inlineMedia) return { address, display: undefined };
        const display = await photo();
        return display === READ_FAILED ? READ_FAILED : { address, display };
      },
      storedCopy: storedCopy(photo),
    };
  });
}

/** A medium's stored copy for its upload; a failed read fails the upload, which leaves the medium pending. */
function storedCopy(read: () => Promise<unknown>): () => Promise<unknown> {
  return async () => {
    const copy = await read();
    if (copy === READ_FAILED) throw new Error('the stored copy cannot be read');
    return copy;
  };
}
