import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { ExtraContactTitle } from '../records/reference-records';
import { localDateTimeText } from '../core/local-time';
import { ChosenCopies } from '../db/picked-copies.service';
import {
  MediaKind,
  QUESTIONNAIRE_TEXT_COLUMNS,
  QUESTION_PICTURE_COLUMNS,
  QUESTION_PICTURE_KINDS,
  VISIT_MEDIA_KINDS,
  VISIT_MEDIA_KIND_NAMES,
  isFilled,
  visitSlotColumn,
} from './record-visit-columns';
import {
  FollowUps,
  ORDER_ROW_FIELDS,
  QUESTIONNAIRE_CONTROLS,
  QUESTIONNAIRE_SECTIONS,
  QUESTIONS,
  Question,
  QuestionControl,
  questionOf,
} from './record-visit-questions';

/** A visit type: its code, as stored and sent, and its caption. */
export interface VisitTypeOption {
  code: string;
  caption: string;
}

/** The visit types in ascending order of their codes; V and A carry the questionnaire. */
export const config_type_of_visit_options: readonly VisitTypeOption[] = [
  { code: 'A', caption: 'Appointment' },
  { code: 'AD', caption: 'Admin' },
  { code: 'AH', caption: 'Ad Hoc Visit' },
  { code: 'C', caption: 'Phone Call' },
  { code: 'CC', caption: 'Customer Complaint' },
  { code: 'D', caption: 'Delivery' },
  { code: 'P', caption: 'Pop-In' },
  { code: 'R', caption: 'Repairs' },
  { code: 'V', caption: 'Store Visit' },
];

/** Whether a visit of this type answers the price-and-promotion questionnaire. */
export function hasQuestionnaire(type: unknown): boolean {
  return type === 'V' || type === 'A';
}

/** A slot's five controls (prefix + suffix) and the `client_extra_contacts` column of each. */
export const CONTACT_FIELDS: readonly { suffix: string; column: string }[] = [
  { suffix: '_name', column: 'name' },
  { suffix: '_surname', column: 'surname' },
  { suffix: '_landline', column: 'landline_no' },
  { suffix: '_mobile', column: 'mobile_no' },
  { suffix: '_email', column: 'email' },
];

/** The order in which the slots' controls stand in the form (not the stored order). */
const CONTACT_FORM_ORDER = [
  'branch_manager',
  'buyer_manager',
  'store_manager',
  'assistant_manager',
  'sales_manager',
  'trade_manager',
  'hod_manager',
  'admin_manager',
];

/** The messages shown under a control while it fails a rule. */
export const validation_messages: Readonly<Record<string, readonly { type: string; message: string }[]>> = {
  description: [{ type: 'required', message: 'General comment is required.' }],
  currentKovPromotionsComment: [{ type: 'required', message: 'Comment is required.' }],
  trainingStockDateArranged: [{ type: 'required', message: 'Selecting date is required.' }],
  agedStockComment: [{ type: 'required', message: 'Note is required.' }],
  promotionAdvertisedProductComment: [{ type: 'required', message: 'Note is required.' }],
};

/** What the form keeps of an opposition row beside its group. */
export interface OppositionEntry {
  oppositionName: string | null;
  oppositionNameFilled: boolean;
  productPrice: string | number | null;
  productPriceFilled: boolean;
  checkOppositionPromotionImage: boolean;
  /** The stored row's id; the empty text until the row is stored. */
  id: number | '';
}

/** What the form keeps of a written order row beside its group. */
export interface OrderEntry {
  contact: string | null;
  orderNumber: string | null;
  product: string | null;
  qty: string | null;
  specialInstructions: string | null;
  notes: string | null;
  id: number | '';
}

/** One picture (or the video) on the form: the half that is uploaded, the half that is shown, and its slot. */
export interface MediaItem {
  path: string;
  toShow: string | null;
  /** The slot number of a visit picture (1 for a question's one picture). */
  slot: number;
}

function emptyOppositionEntry(): OppositionEntry {
  return {
    oppositionName: '',
    oppositionNameFilled: false,
    productPrice: '',
    productPriceFilled: false,
    checkOppositionPromotionImage: false,
    id: '',
  };
}

function emptyOrderEntry(): OrderEntry {
  return { contact: '', orderNumber: '', product: '', qty: '', specialInstructions: '', notes: '', id: '' };
}

function emptyMedia(): Record<MediaKind, MediaItem[]> {
  const kinds: MediaKind[] = [...VISIT_MEDIA_KIND_NAMES, ...QUESTION_PICTURE_KINDS];
  return Object.fromEntries(kinds.map((kind) => [kind, []])) as unknown as Record<MediaKind, MediaItem[]>;
}

/** A stored value as a control's text: NULL becomes the empty text. */
function asControlValue(value: unknown): unknown {
  return value === null || value === undefined ? '' : value;
}

/** A stored media pair as a form item, or null when its device address is empty. */
function storedMedia(row: Record<string, unknown>, column: string, slot: number): MediaItem | null {
  if (!isFilled(row[column])) return null;
  const toShow = row[`${column}_to_show`];
  return { path: String(row[column]), toShow: isFilled(toShow) ? String(toShow) : null, slot };
}

/** An answer as handed over by a radio group or a stored column; a missing one is the empty text. */
function answerText(answer: unknown): string {
  return typeof answer === 'string' ? answer : answer === null || answer === undefined ? '' : String(answer);
}

/**
 * The record-visit form and its rules: the controls, the answer fields that decide which follow-ups are
 * asked, the rows of the opposition and order tables, the media lists, the requirements that answers set,
 * and the SAVE condition. It reads and writes nothing; the page loads and saves it through providers.
 */
export class RecordVisitFormModel {
  readonly addRecordVisitForm: FormGroup;
  readonly config_type_of_visit_options = config_type_of_visit_options;
  readonly validation_messages = validation_messages;
  readonly extraContactSlots = ExtraContactTitle;
  readonly questionnaireSections = QUESTIONNAIRE_SECTIONS;
  readonly orderRowFields = ORDER_ROW_FIELDS;
  readonly questionOf = questionOf;

  default_type_of_visit = '';
  validSubmitInfo = false;

  // The answer fields, one per question of the questionnaire table.
  current_kov_promotions = '';
  does_merchant_want_a_deal = '';
  selling_prices_correct = '';
  is_a_qf_necessary = '';
  products_merchandised = '';
  promotion_advertised = '';
  aged_stock = '';
  training_needed = '';
  order_on_today = '';
  did_the_merchant_print_or_write_order = '';
  does_merchant_need_stock = '';
  any_opposition = '';
  promotion_advertised_other = '';

  OppositionPromotionProducts: OppositionEntry[] = [emptyOppositionEntry()];
  didMerchantPrintProducts: OrderEntry[] = [emptyOrderEntry()];

  /** One mark per slot in stored order: the stored contact has all five fields. */
  extraContactsValidation: boolean[] = ExtraContactTitle.map(() => false);

  /** The pictures and the video of each kind, in the order shown. */
  media: Record<MediaKind, MediaItem[]> = emptyMedia();
  /** The opposition rows' pictures, by row position; a row without a picture holds null. */
  AnyOppositionPromotionImages: (string | null)[] = [];
  AnyOppositionPromotionImagesToShow: (string | null)[] = [];
  /** Every file chosen on this form; what no stored row keeps of them is let go when the form goes. */
  readonly chosenCopies = new ChosenCopies();

  /** The creation time, written into the extra-contact rows that SAVE inserts. */
  currentDate = localDateTimeText();

  constructor() {
    const controls: Record<string, FormControl | FormArray> = {
      appointment: new FormControl('', Validators.required),
      description: new FormControl('', Validators.required),
    };
    for (const name of QUESTIONNAIRE_CONTROLS) controls[name] = new FormControl('');
    controls['OppositionPromotionProduct'] = new FormArray([this.addProductOptions()]);
    controls['didMerchantPrintProduct'] = new FormArray([this.addMerchantOptions()]);
    controls['notes'] = new FormControl('');
    for (const prefix of CONTACT_FORM_ORDER) {
      for (const { suffix } of CONTACT_FIELDS) controls[prefix + suffix] = new FormControl('');
    }
    controls['extra_contacts_notes'] = new FormControl('');
    this.addRecordVisitForm = new FormGroup(controls);
    for (const { requiredOnYes } of QUESTIONS) if (requiredOnYes) this.setRequired(requiredOnYes, false);
  }

  get OppositionPromotionProduct(): FormArray<FormGroup> {
    return this.addRecordVisitForm.get('OppositionPromotionProduct') as FormArray<FormGroup>;
  }

  get didMerchantPrintProduct(): FormArray<FormGroup> {
    return this.addRecordVisitForm.get('didMerchantPrintProduct') as FormArray<FormGroup>;
  }

  /** Whether the questionnaire section is asked. */
  get questionnaireShown(): boolean {
    return hasQuestionnaire(this.default_type_of_visit);
  }

  /** The SAVE condition of the form itself. */
  get formReadyToSave(): boolean {
    return this.addRecordVisitForm.valid && this.validSubmitInfo;
  }

  control(name: string): FormControl {
    return this.addRecordVisitForm.get(name) as FormControl;
  }

  // ---- Visit type ----

  CheckVisitType(value: unknown): void {
    const type = typeof value === 'string' && value !== '' ? value : 'A';
    this.default_type_of_visit = type;
    if (hasQuestionnaire(type)) this.checkSubmitInfo();
    else this.validSubmitInfo = true;
  }

  CheckVisitTypeOnEdit(storedType: unknown): void {
    this.default_type_of_visit = answerText(storedType);
    if (hasQuestionnaire(this.default_type_of_visit)) this.checkSubmitInfo();
    else this.validSubmitInfo = true;
  }

  /**
   * Whether the type select takes a choice. A choice may show the questionnaire, which the form must then
   * hold as stored, so the page takes choices only while nothing it reads for the form is still being read.
   */
  setVisitTypeSelectable(selectable: boolean): void {
    const control = this.control('appointment');
    if (selectable) control.enable({ emitEvent: false });
    else control.disable({ emitEvent: false });
  }

  /** The opposition check: with "yes", every row needs its name and its product and price. */
  checkSubmitInfo(): void {
    const entries = this.OppositionPromotionProducts;
    if (this.any_opposition === 'yes' && entries.length > 0) {
      const complete = entries.filter((e) => e.oppositionNameFilled && e.productPriceFilled).length;
      this.validSubmitInfo = complete === entries.length;
    } else {
      this.validSubmitInfo = true;
    }
  }

  /** Recomputes the opposition check after a change of the opposition answer or rows, for V and A only. */
  private refreshSubmitInfo(): void {
    if (hasQuestionnaire(this.default_type_of_visit)) this.checkSubmitInfo();
  }

  // ---- Answers: each handler takes the new answer of its question ----

  CurrentKovPromotions = (answer: unknown): void => this.answer('currentKovPromotions', answer);
  DoesMerchantWantADeal = (answer: unknown): void => this.answer('merchantDeal', answer);
  SellingPricesCorrect = (answer: unknown): void => this.answer('sellingPricesCorrect', answer);
  IsAQFNecessary = (answer: unknown): void => this.answer('isQFnecessary', answer);
  ProductsMerchandised = (answer: unknown): void => this.answer('merchandised', answer);
  PromotionAdvertised = (answer: unknown): void => this.answer('promotionAdvertised', answer);
  AgedStock = (answer: unknown): void => this.answer('agedStock', answer);
  TrainingNeeded = (answer: unknown): void => this.answer('trainingStock', answer);
  OrderOnToday = (answer: unknown): void => this.answer('ordersGetToday', answer);
  DidTheMerchantPrintORWriteOrder = (answer: unknown): void => this.answer('didMerchantPrint', answer);
  DoesMerchantNeedStock = (answer: unknown): void => this.answer('doesMerchantNeedStock', answer);
  PromotionAdvertisedOther = (answer: unknown): void => this.answer('promotionAdvertisedProduct', answer);

  /** The opposition answer also recomputes the opposition check. */
  AnyOpposition(answer: unknown): void {
    this.answer('AnyOppositionPromotion', answer);
    this.refreshSubmitInfo();
  }

  /** The stored current-promotions and merchant-deal answers: both fields are written before the rule applies. */
  CurrentKovPromotionsOnEdit(currentPromotion: unknown, merchantDeal: unknown): void {
    this.DoesMerchantWantADeal(merchantDeal);
    this.CurrentKovPromotions(currentPromotion);
  }

  OrderOnTodayEdit(orderToday: unknown, printed: unknown): void {
    this.OrderOnToday(orderToday);
    this.DidTheMerchantPrintORWriteOrder(printed);
  }

  /** A change of a question's radio group: its handler, with the chosen value. */
  onAnswer(question: Question, answer: unknown): void {
    this[question.handler](answer);
  }

  /** The answer field of a question. */
  answerOf(question: Question): string {
    return this[question.answerField];
  }

  /** What the current answer of a question opens ("n/a" and no answer open nothing). */
  followUpsOf(question: Question): FollowUps<QuestionControl> | undefined {
    const answer = this.answerOf(question);
    return answer === 'yes' ? question.yes : answer === 'no' ? question.no : undefined;
  }

  private answer(control: QuestionControl, answer: unknown): void {
    this.takeAnswer(questionOf(control), answer);
  }

  /** Writes the answer field, then sets or lifts the requirement that the question's "yes" puts in force. */
  private takeAnswer(question: Question, answer: unknown): void {
    const text = answerText(answer);
    this[question.answerField] = text;
    if (question.requiredOnYes) this.requireOnYes(question.requiredOnYes, text);
  }

  /** "yes" makes the control required, "no" and "n/a" lift it; any other value leaves it as it was. */
  private requireOnYes(control: string, answer: string): void {
    if (answer === 'yes') this.setRequired(control, true);
    else if (answer === 'no' || answer === 'n/a') this.setRequired(control, false);
  }

  private setRequired(name: string, required: boolean): void {
    const control = this.control(name);
    if (required) control.setValidators(Validators.required);
    else control.clearValidators();
    control.updateValueAndValidity();
  }

  // ---- Rows ----

  addProductOptions(): FormGroup {
    return new FormGroup({ oppositionName: new FormControl(''), productPrice: new FormControl('') });
  }

  addMerchantOptions(): FormGroup {
    return new FormGroup(Object.fromEntries(ORDER_ROW_FIELDS.map(({ field }) => [field, new FormControl('')])));
  }

  addNewInputField(): void {
    this.OppositionPromotionProduct.push(this.addProductOptions());
  }

  addNewMerchantInputField(): void {
    this.didMerchantPrintProduct.push(this.addMerchantOptions());
  }

  AddProduct(): void {
    this.addNewInputField();
    this.OppositionPromotionProducts.push(emptyOppositionEntry());
    this.refreshSubmitInfo();
  }

  AddMerchantProduct(): void {
    this.addNewMerchantInputField();
    this.didMerchantPrintProducts.push(emptyOrderEntry());
  }

  checkOppositionName(text: unknown, index: number): void {
    const entry = this.OppositionPromotionProducts[index];
    if (entry && isFilled(text)) entry.oppositionNameFilled = true;
    this.refreshSubmitInfo();
  }

  checkProductPrice(text: unknown, index: number): void {
    const entry = this.OppositionPromotionProducts[index];
    if (entry && isFilled(text)) entry.productPriceFilled = true;
    this.refreshSubmitInfo();
  }

  // ---- Media ----

  /** Whether a kind holds as many pictures as it takes, which disables its SELECT button. */
  isMediaFull(kind: MediaKind): boolean {
    const limit = kind in VISIT_MEDIA_KINDS ? VISIT_MEDIA_KINDS[kind as keyof typeof VISIT_MEDIA_KINDS].limit : 1;
    return this.media[kind].length >= limit;
  }

  // ---- Loading: what the stored rows put into the form ----

  /** The start of every entry: no pictures, and the visit type "A" until the stored one is read. */
  startEntry(): void {
    this.media = emptyMedia();
    this.AnyOppositionPromotionImages = [];
    this.AnyOppositionPromotionImagesToShow = [];
    for (const entry of this.OppositionPromotionProducts) entry.checkOppositionPromotionImage = false;
    this.default_type_of_visit = 'A';
    this.control('appointment').setValue('A');
  }

  /** The visit row: type, texts and the visit's own media, each filled slot in ascending slot number. */
  applyVisitRow(row: Record<string, unknown>): void {
    this.control('appointment').setValue(row['visit_type']);
    this.CheckVisitTypeOnEdit(row['visit_type']);
    for (const name of ['description', 'extra_contacts_notes', 'notes'])
      this.control(name).setValue(asControlValue(row[name]));
    for (const kind of VISIT_MEDIA_KIND_NAMES) {
      const slots = Array.from({ length: VISIT_MEDIA_KINDS[kind].storedSlots }, (_, i) => i + 1);
      this.media[kind] = slots.flatMap((slot) => storedMedia(row, visitSlotColumn(kind, slot), slot) ?? []);
    }
  }

  /** The questionnaire row: every column into its control, the answers with their requirements, the pictures. */
  applyQuestionnaireRow(row: Record<string, unknown>): void {
    for (const [column, control] of QUESTIONNAIRE_TEXT_COLUMNS)
      this.control(control).setValue(asControlValue(row[column]));
    // Each stored answer, as just put into its control, takes effect as its handler's would; the opposition
    // check waits for the opposition rows.
    for (const question of QUESTIONS) this.takeAnswer(question, this.control(question.control).value);
    for (const kind of QUESTION_PICTURE_KINDS) {
      const item = storedMedia(row, QUESTION_PICTURE_COLUMNS[kind], 1);
      this.media[kind] = item ? [item] : [];
    }
  }

  /** The stored opposition rows in place of the form's (none: one empty row, as on a new form). */
  applyOppositionRows(rows: Record<string, unknown>[]): void {
    const array = this.OppositionPromotionProduct;
    array.clear();
    this.OppositionPromotionProducts = [];
    this.AnyOppositionPromotionImages = [];
    this.AnyOppositionPromotionImagesToShow = [];
    for (const row of rows) {
      const picture = isFilled(row['image_promotion']);
      this.OppositionPromotionProducts.push({
        oppositionName: row['opposition_name'] as string | null,
        oppositionNameFilled: isFilled(row['opposition_name']),
        productPrice: row['notes_promotion'] as string | number | null,
        productPriceFilled: isFilled(row['notes_promotion']),
        checkOppositionPromotionImage: picture,
        id: row['id'] as number,
      });
      const group = this.addProductOptions();
      group.setValue({
        oppositionName: asControlValue(row['opposition_name']),
        productPrice: asControlValue(row['notes_promotion']),
      });
      array.push(group);
      this.AnyOppositionPromotionImages.push(picture ? String(row['image_promotion']) : null);
      this.AnyOppositionPromotionImagesToShow.push(
        picture && isFilled(row['image_promotion_to_show']) ? String(row['image_promotion_to_show']) : null,
      );
    }
    if (rows.length === 0) {
      array.push(this.addProductOptions());
      this.OppositionPromotionProducts.push(emptyOppositionEntry());
    }
    this.refreshSubmitInfo();
  }

  /** The stored order rows in place of the form's (none: one empty row). */
  applyOrderRows(rows: Record<string, unknown>[]): void {
    const array = this.didMerchantPrintProduct;
    array.clear();
    this.didMerchantPrintProducts = [];
    for (const row of rows) {
      const entry = { id: row['id'] } as OrderEntry;
      const values: Record<string, unknown> = {};
      for (const { field, column } of ORDER_ROW_FIELDS) {
        entry[field] = row[column] as string | null;
        values[field] = asControlValue(row[column]);
      }
      this.didMerchantPrintProducts.push(entry);
      const group = this.addMerchantOptions();
      group.setValue(values);
      array.push(group);
    }
    if (rows.length === 0) {
      array.push(this.addMerchantOptions());
      this.didMerchantPrintProducts.push(emptyOrderEntry());
    }
  }

  /** A slot's stored contact: its mark, then its five controls. */
  applyContact(slotIndex: number, row: Record<string, unknown>): void {
    const slot = ExtraContactTitle[slotIndex];
    this.extraContactsValidation[slotIndex] = CONTACT_FIELDS.every(({ column }) => isFilled(row[column]));
    for (const { suffix, column } of CONTACT_FIELDS)
      this.control(slot.prefix + suffix).setValue(asControlValue(row[column]));
  }

  // ---- Saving: what the form's rows give ----

  /** Copies the form's rows into the two lists: empty names NULL, an empty product and price 0, empty order fields NULL. */
  takeRowsFromForm(): void {
    this.OppositionPromotionProduct.controls.forEach((group, i) => {
      const entry = this.OppositionPromotionProducts[i];
      if (!entry) return;
      const { oppositionName, productPrice } = group.getRawValue();
      entry.oppositionName = isFilled(oppositionName) ? oppositionName : null;
      entry.productPrice = isFilled(productPrice) ? productPrice : 0;
    });
    this.didMerchantPrintProduct.controls.forEach((group, i) => {
      const entry = this.didMerchantPrintProducts[i];
      if (!entry) return;
      const value = group.getRawValue();
      for (const { field } of ORDER_ROW_FIELDS) entry[field] = isFilled(value[field]) ? value[field] : null;
    });
  }

  /** A single control's value as SAVE writes it: a missing value is the empty text. */
  savedValue(name: string): unknown {
    const value = this.control(name).value;
    return value === null || value === undefined ? '' : value;
  }
}
