/**
 * Where the record-visit form keeps each stored value: the questionnaire's columns beside the form's
 * controls, and the media kinds with their column pairs. Loading and saving both read these tables, so
 * a column and its control are named in one place. Column names here are fixed texts of this module:
 * they are the only names that the form's statements put into their text; every value is bound.
 */

/** `price_and_promotion` text columns and the form control that holds each, in the order SAVE writes them. */
export const QUESTIONNAIRE_TEXT_COLUMNS: readonly (readonly [column: string, control: string])[] = [
  ['current_promotion', 'currentKovPromotions'],
  ['comment_current', 'currentKovPromotionsComment'],
  ['merchant_deal', 'merchantDeal'],
  ['merchant_want', 'merchanttype'],
  ['quantities_note', 'quantities'],
  ['merchant_colour', 'merchantcolour'],
  ['merchant_comment', 'merchantcomment'],
  ['sell_price_correct', 'sellingPricesCorrect'],
  ['comment_sell_price', 'sellingPricesCorrectYesComment'],
  ['note_sell_price', 'sellingPricesCorrectNoComment'],
  ['qf', 'isQFnecessary'],
  ['arrange_qf', 'isQFnecessaryComment'],
  ['merchandised', 'merchandised'],
  ['comment_merchandised', 'merchandisedComment'],
  ['note_merchandised', 'merchandisedReason'],
  ['promotion_advert', 'promotionAdvertised'],
  ['note_promotion_advert', 'promotionAdvertisedReason'],
  ['aged_stock', 'agedStock'],
  ['note_aged_stock', 'agedStockComment'],
  ['move_stock', 'trainingStock'],
  ['comment_move_stock', 'trainingStockComment'],
  ['note_move_stock', 'trainingStockNote'],
  ['note_date_arranged', 'trainingStockDateArranged'],
  ['opposition_promotion', 'AnyOppositionPromotion'],
  ['get_order_today', 'ordersGetToday'],
  ['pow_order', 'didMerchantPrint'],
  ['merchant_need_stock', 'doesMerchantNeedStock'],
  ['note_need_stock', 'doesMerchantNeedStockNote'],
  ['promo_advert', 'promotionAdvertisedProduct'],
  ['note_promo_advert', 'promotionAdvertisedProductComment'],
];

/** A written order's columns of `products_order`, beside its `id` and its questionnaire's `pap_id`. */
export const WRITTEN_ORDER_COLUMNS: readonly string[] = [
  'order_contact',
  'order_number',
  'order_product',
  'order_qty',
  'order_special_instruction',
  'note',
];

/** The questionnaire column that SAVE always writes as the empty text; no control holds it. */
export const QUESTIONNAIRE_EMPTY_COLUMN = 'comment_promotion_advert';

/** The eight pictures of the questionnaire, one each, stored by SAVE. */
export type QuestionPictureKind =
  | 'CurrentKovPromotion'
  | 'SellingPricesCorrectYes'
  | 'SellingPricesCorrectNo'
  | 'ProductMerchandised'
  | 'PromotionAdvertisedYes'
  | 'AgedStock'
  | 'OrderToday'
  | 'PromotionAdvertisedProduct';

/** Each question picture's device-address column in `price_and_promotion` (its pair adds "_to_show"). */
export const QUESTION_PICTURE_COLUMNS: Readonly<Record<QuestionPictureKind, string>> = {
  CurrentKovPromotion: 'upload_image_current',
  SellingPricesCorrectYes: 'upload_image_sell_price_yes',
  SellingPricesCorrectNo: 'upload_image_sell_price_no',
  ProductMerchandised: 'upload_image_merchandised_yes',
  PromotionAdvertisedYes: 'upload_image_promotion_advert_yes',
  AgedStock: 'upload_image_aged_stock',
  OrderToday: 'order_image',
  PromotionAdvertisedProduct: 'note_promo_advert_image',
};

export const QUESTION_PICTURE_KINDS = Object.keys(QUESTION_PICTURE_COLUMNS) as QuestionPictureKind[];

/** The media of the visit row itself, stored at the pick. */
export type VisitMediaKind = 'GeneralImages' | 'OrderNewStockImage' | 'StockUpliftmentImage' | 'StockUpliftmentVideo';

export interface VisitMediaKindInfo {
  /** Column stem: slot N is the pair `${stem}N`, `${stem}N_to_show` of `store_visits`. */
  stem: string;
  /** Slots the form reads (the order and stock-upliftment pictures have five, of which it fills two). */
  storedSlots: number;
  /** Pictures (or videos) the form takes. */
  limit: number;
  /** What the file chooser is asked for. */
  type: 'image/*' | 'video/mp4';
}

export const VISIT_MEDIA_KINDS: Readonly<Record<VisitMediaKind, VisitMediaKindInfo>> = {
  GeneralImages: { stem: 'general_image_', storedSlots: 10, limit: 10, type: 'image/*' },
  OrderNewStockImage: { stem: 'visit_order_picture_name_', storedSlots: 5, limit: 2, type: 'image/*' },
  StockUpliftmentImage: { stem: 'visit_stock_upliftment_picture_name_', storedSlots: 5, limit: 2, type: 'image/*' },
  StockUpliftmentVideo: { stem: 'visit_stock_upliftment_video_name_', storedSlots: 1, limit: 1, type: 'video/mp4' },
};

export const VISIT_MEDIA_KIND_NAMES = Object.keys(VISIT_MEDIA_KINDS) as VisitMediaKind[];

/** Every media list of the form, by the name its remove buttons pass (the video has none, but a list). */
export type MediaKind = VisitMediaKind | QuestionPictureKind;

/** The device-address column of a visit slot. */
export function visitSlotColumn(kind: VisitMediaKind, slot: number): string {
  return `${VISIT_MEDIA_KINDS[kind].stem}${slot}`;
}

/** The device-address columns of the visit row that the form reads, with the data addresses it shows. */
export function visitRowMediaColumns(): string[] {
  return VISIT_MEDIA_KIND_NAMES.flatMap((kind) => {
    const { storedSlots } = VISIT_MEDIA_KINDS[kind];
    return Array.from({ length: storedSlots }, (_, i) => {
      const column = visitSlotColumn(kind, i + 1);
      // The video is never shown: its data address (many megabytes) is left in the row.
      return kind === 'StockUpliftmentVideo' ? [column] : [column, `${column}_to_show`];
    }).flat();
  });
}

/** A stored value that counts as filled: neither NULL nor the empty text. */
export function isFilled(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
