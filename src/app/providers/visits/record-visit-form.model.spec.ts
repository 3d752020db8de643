/*
 * Exercises the record-visit form model directly, without a page, a database or Angular's test
 * module, since the model does no reading or writing itself. The tests call the handlers that the
 * page would call and then look at the two halves of the SAVE condition: the validity of the form
 * group, which depends on the required controls, and `validSubmitInfo`, which depends on the visit
 * type and the opposition rows. The halves change independently, so many cases hold one steady to
 * observe the other. Row tests also check that the form groups and the entry lists stay matched by
 * index.
 */
import { RecordVisitFormModel, config_type_of_visit_options } from './record-visit-form.model';

/** A form as the loading leaves it for a stored visit of `type` with the general comments given. */
function formOfType(type: string, description = 'Counted the shelf'): RecordVisitFormModel {
  const model = new RecordVisitFormModel();
  // The type is held twice: the control feeds the required rule, while `default_type_of_visit`
  // decides on the questionnaire. Setting the control does not update the other, so both steps are
  // needed.
  model.control('appointment').setValue(type);
  model.CheckVisitTypeOnEdit(type);
  // A filled comment satisfies the second required control, which leaves the answers and rows to
  // decide about SAVE. Tests that need SAVE to wait for it pass the empty text.
  model.control('description').setValue(description);
  return model;
}

describe('RecordVisitFormModel', () => {
  it('holds 76 controls, none required but the type and the general comments', () => {
    const model = new RecordVisitFormModel();
    const controls = Object.keys(model.addRecordVisitForm.controls);
    // The sum is 2 leading controls, 30 of the questionnaire, 2 row tables, `notes`, 8 contact
    // slots of 5 fields each, and the contacts' notes: 2 + 30 + 2 + 1 + 40 + 1 = 76.
    expect(controls).toHaveLength(76);
    expect(controls.slice(0, 3)).toEqual(['appointment', 'description', 'currentKovPromotions']);
    expect(controls.slice(35, 40)).toEqual([
      'branch_manager_name',
      'branch_manager_surname',
      'branch_manager_landline',
      'branch_manager_mobile',
      'branch_manager_email',
    ]);
    // `notes` stands right before the contact slots, and index 40 opens the second slot after the
    // five fields of the first.
    expect([controls[34], controls[40]]).toEqual(['notes', 'buyer_manager_name']);
    expect(controls[75]).toBe('extra_contacts_notes');
    // The controls of a new form are empty, so one with a required rule shows its error at once.
    const required = controls.filter((name) => model.control(name).hasError?.('required'));
    expect(required).toEqual(['appointment', 'description']);
    expect(model.OppositionPromotionProduct.length).toBe(1);
    expect(model.didMerchantPrintProduct.length).toBe(1);
  });

  it('offers the nine visit types in ascending order of their codes', () => {
    expect(config_type_of_visit_options.map((o) => o.caption)).toEqual([
      'Appointment',
      'Admin',
      'Ad Hoc Visit',
      'Phone Call',
      'Customer Complaint',
      'Delivery',
      'Pop-In',
      'Repairs',
      'Store Visit',
    ]);
    const codes = config_type_of_visit_options.map((o) => o.code);
    // Sorts a copy, because `sort` works in place and would otherwise change the very list it is
    // compared with.
    expect([...codes].sort()).toEqual(codes);
  });

  describe('the requirement table', () => {
    // Each row names a handler, the control that its "yes" makes required, and whether "n/a" is
    // tried too. `as const` keeps the handler names as literal types, so `model[handler]` can be
    // called.
    it.each([
      ['CurrentKovPromotions', 'currentKovPromotionsComment', true],
      ['AgedStock', 'agedStockComment', true],
      ['TrainingNeeded', 'trainingStockDateArranged', false],
      ['PromotionAdvertisedOther', 'promotionAdvertisedProductComment', false],
    ] as const)('%s: "yes" requires %s, "no" lifts it, the empty answer leaves it', (handler, control, offersNa) => {
      const model = formOfType('V');
      const isRequired = () => model.control(control).hasError('required');
      model[handler]('yes');
      expect(isRequired()).toBe(true);
      expect(model.formReadyToSave).toBe(false);
      // The empty text and undefined both arrive as the empty answer, which neither sets nor lifts
      // a requirement.
      model[handler]('');
      expect(isRequired()).toBe(true);
      model[handler](undefined);
      expect(isRequired()).toBe(true);
      model[handler]('no');
      expect(isRequired()).toBe(false);
      expect(model.formReadyToSave).toBe(true);
      if (offersNa) {
        // The requirement is put back first, so that its absence afterwards is due to "n/a" and
        // not to the earlier "no".
        model[handler]('yes');
        model[handler]('n/a');
        expect(isRequired()).toBe(false);
      }
      model[handler]('yes');
      // The rule asks for any non-empty value, so one date text serves the comment controls as
      // well.
      model.control(control).setValue('2026-01-09');
      expect(model.formReadyToSave).toBe(true);
    });

    it('CurrentKovPromotionsOnEdit and OrderOnTodayEdit set both their answer fields; the first applies the rule', () => {
      const model = formOfType('V');
      // The current-promotion answer comes first and the merchant's deal second; swapped arguments
      // would leave the comment optional.
      model.CurrentKovPromotionsOnEdit('yes', 'no');
      expect([model.current_kov_promotions, model.does_merchant_want_a_deal]).toEqual(['yes', 'no']);
      expect(model.control('currentKovPromotionsComment').hasError('required')).toBe(true);
      model.OrderOnTodayEdit('yes', 'no');
      expect([model.order_on_today, model.did_the_merchant_print_or_write_order]).toEqual(['yes', 'no']);
    });

    it('a requirement stays in force while a type without the questionnaire hides it', () => {
      const model = formOfType('V');
      model.CurrentKovPromotions('yes');
      // Type C skips the opposition check but does not touch validators. The empty comment
      // therefore keeps the form group invalid although its question is hidden.
      model.CheckVisitType('C');
      expect(model.questionnaireShown).toBe(false);
      expect(model.validSubmitInfo).toBe(true);
      expect(model.formReadyToSave).toBe(false);
      model.CheckVisitType('V');
      model.control('currentKovPromotionsComment').setValue('Promo on the end cap');
      expect(model.formReadyToSave).toBe(true);
    });

    it('no answer changes another control: the comment of a lifted requirement keeps its text', () => {
      const model = formOfType('V');
      model.CurrentKovPromotions('yes');
      model.control('currentKovPromotionsComment').setValue('kept');
      model.CurrentKovPromotions('no');
      // Lifting a requirement clears the control's validators and leaves its value alone, so the
      // text would still be saved.
      expect(model.control('currentKovPromotionsComment').value).toBe('kept');
    });
  });

  describe('validSubmitInfo and the SAVE condition', () => {
    it('a new store visit: questionnaire asked, validSubmitInfo true, SAVE waits for the general comments', () => {
      const model = formOfType('V', '');
      expect(model.questionnaireShown).toBe(true);
      // No opposition answer has been given yet, so the empty first row does not count against the
      // form.
      expect(model.validSubmitInfo).toBe(true);
      expect(model.formReadyToSave).toBe(false);
      model.control('description').setValue('Shelf counted');
      expect(model.formReadyToSave).toBe(true);
    });

    it('an empty selection counts as A for the questionnaire but leaves the type empty, so SAVE is off', () => {
      const model = formOfType('V');
      model.control('appointment').setValue('');
      // `CheckVisitType` falls back to "A" for an empty choice but does not write it into the
      // control, which stays empty and fails its required rule.
      model.CheckVisitType('');
      expect(model.default_type_of_visit).toBe('A');
      expect(model.questionnaireShown).toBe(true);
      expect(model.formReadyToSave).toBe(false);
    });

    it('a stored empty type asks no questionnaire and makes validSubmitInfo true; SAVE stays off', () => {
      const model = formOfType('');
      // Loading a stored type has no such fallback: the empty text stays empty and so carries no
      // questionnaire.
      expect(model.default_type_of_visit).toBe('');
      expect(model.questionnaireShown).toBe(false);
      expect(model.validSubmitInfo).toBe(true);
      expect(model.formReadyToSave).toBe(false);
    });

    it('opposition "yes" needs every row named and priced; "no" or another type does not', () => {
      const model = formOfType('V');
      model.AnyOpposition('yes');
      // The form starts with one blank row, so 0 of 1 rows are complete.
      expect(model.validSubmitInfo).toBe(false);
      model.AddProduct();
      model.checkOppositionName('Rival', 0);
      model.checkProductPrice('R10 a tin', 0);
      // Choosing the type again recomputes the check, which still finds 1 of 2 rows complete.
      model.CheckVisitType('V');
      expect(model.validSubmitInfo).toBe(false);
      model.checkOppositionName('Other', 1);
      model.checkProductPrice('R12', 1);
      expect(model.validSubmitInfo).toBe(true);
      model.AddProduct();
      // The new blank row makes it 2 of 3.
      expect(model.validSubmitInfo).toBe(false);
      model.CheckVisitType('P');
      // Type P sets the flag without looking at the rows. Their state is kept, so going back to A
      // finds 2 of 3 complete again.
      expect(model.validSubmitInfo).toBe(true);
      model.CheckVisitType('A');
      expect(model.validSubmitInfo).toBe(false);
      model.AnyOpposition('no');
      expect(model.validSubmitInfo).toBe(true);
    });

    it('a row flag stays set once its input held text, also when the text is erased', () => {
      const model = formOfType('V');
      // Empty text and null do not count as filled, so a row that was merely visited keeps its
      // flag false.
      model.checkOppositionName('', 0);
      model.checkOppositionName(null, 0);
      expect(model.OppositionPromotionProducts[0].oppositionNameFilled).toBe(false);
      model.checkOppositionName('R', 0);
      model.checkOppositionName('', 0);
      expect(model.OppositionPromotionProducts[0].oppositionNameFilled).toBe(true);
    });
  });

  it('ADD PRODUCT adds one group and one entry each time in either table', () => {
    const model = new RecordVisitFormModel();
    for (let i = 0; i < 3; i++) {
      model.AddProduct();
      model.AddMerchantProduct();
    }
    // Both tables start with one row, so three additions give four. Group and entry belong
    // together by index, and saving skips a group that has no entry.
    expect([model.OppositionPromotionProduct.length, model.OppositionPromotionProducts.length]).toEqual([4, 4]);
    expect([model.didMerchantPrintProduct.length, model.didMerchantPrintProducts.length]).toEqual([4, 4]);
    expect(model.OppositionPromotionProducts[3]).toEqual({
      oppositionName: '',
      oppositionNameFilled: false,
      productPrice: '',
      productPriceFilled: false,
      checkOppositionPromotionImage: false,
      id: '',
    });
  });

  it('SAVE copies the rows: an empty name is NULL, an empty product and price 0, empty order fields NULL', () => {
    const model = new RecordVisitFormModel();
    // `setValue` needs a value for every control of the group, while `patchValue` below fills two
    // and leaves the other order fields empty.
    model.OppositionPromotionProduct.at(0).setValue({ oppositionName: 'Rival', productPrice: '' });
    model.didMerchantPrintProduct.at(0).patchValue({ contact: 'Ann', qty: '4' });
    // Adds an opposition row that stays blank, to show the values an untouched row is saved with.
    model.AddProduct();
    model.takeRowsFromForm();
    expect(model.OppositionPromotionProducts.map((e) => [e.oppositionName, e.productPrice])).toEqual([
      ['Rival', 0],
      [null, 0],
    ]);
    // The quantity stays the text "4", and the empty `id` marks a row not stored yet.
    expect(model.didMerchantPrintProducts[0]).toMatchObject({
      contact: 'Ann',
      orderNumber: null,
      qty: '4',
      notes: null,
      id: '',
    });
  });

  it('a landline typed with a leading zero keeps it', () => {
    const model = new RecordVisitFormModel();
    // The value stays text from control to saved value; as a number it would lose its first digit
    // and become 115550000.
    model.control('hod_manager_landline').setValue('0115550000');
    expect(model.savedValue('hod_manager_landline')).toBe('0115550000');
  });
});
