import type { QuestionPictureKind } from './record-visit-columns';

/**
 * The price-and-promotion questionnaire of the record-visit form as data: each yes/no question with its
 * caption, the page field that mirrors its answer, the handler that a change calls, and what each answer
 * opens. The form builds its questionnaire controls from this table and the screen draws it from it.
 */

/** An input that an answer opens: a text area, a text input or the date picker (date only). */
export interface FollowUpField {
  control: string;
  caption: string;
  kind: 'text-area' | 'text-input' | 'date';
}

/** What one answer opens, shown in this order. */
export interface FollowUps<Control extends string = string> {
  /** An instruction in the error colour, above the rest. */
  instruction?: string;
  /** The answer's one picture: its SELECT A PHOTO stands before the fields, its grid after them. */
  picture?: QuestionPictureKind;
  fields?: readonly FollowUpField[];
  /** The order rows or the opposition rows, each row an entry of its list and a group of its form array. */
  rows?: 'orders' | 'opposition';
  /** Questions asked under this answer, by their control. */
  questions?: readonly Control[];
}

interface QuestionRow<Control extends string = string> {
  /** The radio group's control, which holds "yes", "no" or "n/a" (the empty text while unanswered). */
  control: string;
  caption: string;
  /** The page field that mirrors the answer: what is shown under the question reads it, not the control. */
  answerField: string;
  /** The page's handler that a change of the answer calls. */
  handler: string;
  /** "N/A" is offered beside "Yes" and "NO". */
  withNa?: boolean;
  /** "Please select an option" stands under the caption while the answer field is empty. */
  hint?: boolean;
  /** The follow-up control that "yes" makes required and "no" or "n/a" makes not required. */
  requiredOnYes?: string;
  yes?: FollowUps<Control>;
  no?: FollowUps<Control>;
  /** A SAVE button follows the question and everything under it. */
  saveAfter?: boolean;
}

const textArea = (control: string, caption: string): FollowUpField => ({ control, caption, kind: 'text-area' });
const textInput = (control: string, caption: string): FollowUpField => ({ control, caption, kind: 'text-input' });
const date = (control: string, caption: string): FollowUpField => ({ control, caption, kind: 'date' });

/** A questionnaire answer; the empty text while unanswered. */
export type YesNoAnswer = 'yes' | 'no' | 'n/a' | '';

/** The thirteen questions in the order shown, a question asked under an answer right after the one it follows. */
const QUESTION_TABLE = [
  {
    control: 'currentKovPromotions',
    caption: 'Current Kov Promotions*:',
    answerField: 'current_kov_promotions',
    handler: 'CurrentKovPromotions',
    withNa: true,
    hint: true,
    requiredOnYes: 'currentKovPromotionsComment',
    yes: {
      instruction: 'Please upload an image',
      picture: 'CurrentKovPromotion',
      fields: [textArea('currentKovPromotionsComment', 'Please add comments')],
    },
    no: { questions: ['merchantDeal'] },
  },
  {
    control: 'merchantDeal',
    caption: 'Does merchant want a Deal',
    answerField: 'does_merchant_want_a_deal',
    handler: 'DoesMerchantWantADeal',
    yes: {
      fields: [
        textInput('merchanttype', 'Products'),
        textInput('quantities', 'Quantities'),
        textInput('merchantcolour', 'Colour'),
      ],
    },
    no: { fields: [textArea('merchantcomment', 'Comments')] },
  },
  {
    control: 'sellingPricesCorrect',
    caption: 'Selling Prices Correct',
    answerField: 'selling_prices_correct',
    handler: 'SellingPricesCorrect',
    withNa: true,
    hint: true,
    yes: { picture: 'SellingPricesCorrectYes', fields: [textArea('sellingPricesCorrectYesComment', 'Comments')] },
    no: {
      picture: 'SellingPricesCorrectNo',
      fields: [textArea('sellingPricesCorrectNoComment', 'Comments')],
      questions: ['isQFnecessary'],
    },
    saveAfter: true,
  },
  {
    control: 'isQFnecessary',
    caption: 'Is A QF Necessary',
    answerField: 'is_a_qf_necessary',
    handler: 'IsAQFNecessary',
    yes: { fields: [textArea('isQFnecessaryComment', 'Make comments who did you arrange the QF with')] },
  },
  {
    control: 'merchandised',
    caption: 'Products Merchandised',
    answerField: 'products_merchandised',
    handler: 'ProductsMerchandised',
    withNa: true,
    hint: true,
    yes: { picture: 'ProductMerchandised', fields: [textArea('merchandisedComment', 'Make comments')] },
    no: { fields: [textArea('merchandisedReason', 'Reason / Actions')] },
  },
  {
    control: 'promotionAdvertised',
    caption: 'Promotion advertised',
    answerField: 'promotion_advertised',
    handler: 'PromotionAdvertised',
    withNa: true,
    yes: { picture: 'PromotionAdvertisedYes' },
    no: { fields: [textArea('promotionAdvertisedReason', 'Reason / Actions')] },
    saveAfter: true,
  },
  {
    control: 'agedStock',
    caption: 'Aged Stock',
    answerField: 'aged_stock',
    handler: 'AgedStock',
    withNa: true,
    hint: true,
    requiredOnYes: 'agedStockComment',
    yes: { picture: 'AgedStock', fields: [textArea('agedStockComment', 'Make notes')] },
  },
  {
    control: 'trainingStock',
    caption: 'Training needed to help move stock',
    answerField: 'training_needed',
    handler: 'TrainingNeeded',
    hint: true,
    requiredOnYes: 'trainingStockDateArranged',
    yes: {
      fields: [textArea('trainingStockComment', 'Make notes'), date('trainingStockDateArranged', 'Date arranged')],
    },
    no: { fields: [textArea('trainingStockNote', 'Make notes')] },
    saveAfter: true,
  },
  {
    control: 'ordersGetToday',
    caption: 'Did you get an order today?*:',
    answerField: 'order_on_today',
    handler: 'OrderOnToday',
    hint: true,
    yes: { questions: ['didMerchantPrint'] },
    no: { questions: ['doesMerchantNeedStock'] },
    saveAfter: true,
  },
  {
    control: 'didMerchantPrint',
    caption: 'Did the Merchant print / write an order',
    answerField: 'did_the_merchant_print_or_write_order',
    handler: 'DidTheMerchantPrintORWriteOrder',
    yes: { picture: 'OrderToday' },
    no: { rows: 'orders' },
  },
  {
    control: 'doesMerchantNeedStock',
    caption: 'Does merchant need stock?',
    answerField: 'does_merchant_need_stock',
    handler: 'DoesMerchantNeedStock',
    yes: { fields: [textArea('doesMerchantNeedStockNote', 'Make notes')] },
  },
  {
    control: 'AnyOppositionPromotion',
    caption: 'Any Opposition on Promotion*:',
    answerField: 'any_opposition',
    handler: 'AnyOpposition',
    hint: true,
    yes: { rows: 'opposition' },
  },
  {
    control: 'promotionAdvertisedProduct',
    caption: 'Promotion advertised',
    answerField: 'promotion_advertised_other',
    handler: 'PromotionAdvertisedOther',
    requiredOnYes: 'promotionAdvertisedProductComment',
    yes: {
      picture: 'PromotionAdvertisedProduct',
      fields: [textArea('promotionAdvertisedProductComment', 'Make notes')],
    },
  },
] as const satisfies readonly QuestionRow[];

type TableRow = (typeof QUESTION_TABLE)[number];
export type QuestionControl = TableRow['control'];
/** The page fields that mirror the answers. */
export type AnswerField = TableRow['answerField'];
/** The page's answer handlers, each taking the new answer. */
export type AnswerHandler = TableRow['handler'];

export interface Question extends QuestionRow<QuestionControl> {
  control: QuestionControl;
  answerField: AnswerField;
  handler: AnswerHandler;
}

/** Typed here, so that a question asked under an answer must name a question of the table. */
export const QUESTIONS: readonly Question[] = QUESTION_TABLE;

const BY_CONTROL = new Map(QUESTIONS.map((question) => [question.control, question]));

export function questionOf(control: QuestionControl): Question {
  return BY_CONTROL.get(control) as Question;
}

/** The three headed parts of the section and the questions asked in each whatever the answers. */
export const QUESTIONNAIRE_SECTIONS: readonly { heading: string; questions: readonly QuestionControl[] }[] = [
  {
    heading: '1. Kov Price & Promotions',
    questions: [
      'currentKovPromotions',
      'sellingPricesCorrect',
      'merchandised',
      'promotionAdvertised',
      'agedStock',
      'trainingStock',
    ],
  },
  { heading: '2. Orders', questions: ['ordersGetToday'] },
  { heading: '3. Opposition Deals', questions: ['AnyOppositionPromotion', 'promotionAdvertisedProduct'] },
];

/** The questionnaire's single controls: each question followed by the fields its answers open. */
export const QUESTIONNAIRE_CONTROLS: readonly string[] = QUESTIONS.flatMap((question) => [
  question.control,
  ...[question.yes, question.no].flatMap((followUps) => (followUps?.fields ?? []).map((field) => field.control)),
]);

/** The inputs of a written order row in the order shown, with the `products_order` column of each. */
export const ORDER_ROW_FIELDS = [
  { field: 'contact', caption: 'Contact', column: 'order_contact' },
  { field: 'orderNumber', caption: 'Order Number', column: 'order_number' },
  { field: 'product', caption: 'Product & Price', column: 'order_product' },
  { field: 'qty', caption: 'Qty', column: 'order_qty' },
  { field: 'specialInstructions', caption: 'Special Instructions', column: 'order_special_instruction' },
  { field: 'notes', caption: 'Notes', column: 'note' },
] as const;

/** A written order's columns of `products_order`, beside its `id` and its questionnaire's `pap_id`. */
export const WRITTEN_ORDER_COLUMNS: readonly string[] = ORDER_ROW_FIELDS.map(({ column }) => column);
