/*
 * Collects a new prospect in a reactive form, together with its photos and a position record, and
 * hands all three to ProspectsService on SAVE. The same position record object goes to the
 * location lookup at opening and to the creation call, which does not wait for the lookup. The
 * submitted flag links saving to closing: it turns true only after an accepted creation, and the
 * dismiss data carries it to the page that opened the modal.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone';
import { OneAtATime } from '../providers/core/one-at-a-time';
import { ProspectAddDismissData } from '../providers/field-tools/modal-dismiss-data';
import { MAX_PROSPECT_PHOTOS, ProspectFormValue, ProspectsService } from '../providers/field-tools/prospects.service';
import { LocationFixService, PositionRecord, emptyPositionRecord } from '../providers/location/location-fix.service';

/**
 * The type `required` is the error key that `Validators.required` sets, so a message can be
 * matched to the control's error.
 */
const required = (message: string) => [{ type: 'required', message }];

type ProspectControl =
  | 'business_name'
  | 'description'
  | 'contact_person'
  | 'contact_number'
  | 'another_contact_number'
  | 'address'
  | 'email';

/** One input of the form: a text area when it has rows, else a one-line input. */
interface ProspectInput {
  /**
   * Must be a control name of `addProspectForm`; the union leaves out `notes`, which has no entry
   * in `inputs`.
   */
  name: ProspectControl;
  label: string;
  autocapitalize: 'words' | 'sentences' | 'off';
  rows?: number;
  inputmode?: 'numeric' | 'email' | 'text';
  type?: 'text' | 'tel';
  /**
   * Empty for an input whose control has no validator, as with `another_contact_number`.
   */
  messages: { type: string; message: string }[];
}

/** Records a new prospect with up to five photos and the device's position when the modal opens. */
@Component({
  selector: 'app-prospects-add',
  templateUrl: './prospects-add.page.html',
  styleUrls: ['../shared/field-tool-modal.scss', './prospects-add.page.scss'],
  standalone: false,
})
export class ProspectsAddPage {
  private readonly prospects = inject(ProspectsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly locationFix = inject(LocationFixService);

  /**
   * Six controls are required; `another_contact_number` and `notes` may stay empty. The required
   * validator rejects an empty text but accepts any other, including a single space.
   */
  readonly addProspectForm = new FormGroup({
    business_name: new FormControl('', Validators.required),
    description: new FormControl('', Validators.required),
    contact_person: new FormControl('', Validators.required),
    contact_number: new FormControl('', Validators.required),
    another_contact_number: new FormControl(''),
    address: new FormControl('', Validators.required),
    email: new FormControl('', Validators.required),
    notes: new FormControl(''),
  });

  /**
   * Has to stay above `inputs`: field initialisers run in order, and `inputs` reads these lists
   * while it is built.
   */
  readonly validation_messages = {
    business_name: required('Business name is required.'),
    description: required('Description is required.'),
    contact_person: required('Contact person is required.'),
    contact_number: required('Contact number is required.'),
    address: required('Address is required.'),
    email: required('Email is required.'),
  };

  /** The seven inputs in their order; `notes` has none. */
  readonly inputs: ProspectInput[] = [
    {
      name: 'business_name',
      label: 'Business Name',
      autocapitalize: 'words',
      messages: this.validation_messages.business_name,
    },
    {
      name: 'description',
      label: 'Description',
      autocapitalize: 'sentences',
      rows: 3,
      messages: this.validation_messages.description,
    },
    {
      name: 'contact_person',
      label: 'Contact Person',
      autocapitalize: 'words',
      messages: this.validation_messages.contact_person,
    },
    {
      name: 'contact_number',
      label: 'Contact Number',
      autocapitalize: 'off',
      inputmode: 'numeric',
      type: 'tel',
      messages: this.validation_messages.contact_number,
    },
    {
      name: 'another_contact_number',
      label: 'Another Contact Number',
      autocapitalize: 'off',
      inputmode: 'numeric',
      type: 'tel',
      messages: [],
    },
    {
      name: 'address',
      label: 'Address',
      autocapitalize: 'sentences',
      rows: 3,
      messages: this.validation_messages.address,
    },
    {
      name: 'email',
      label: 'Email',
      autocapitalize: 'off',
      inputmode: 'email',
      type: 'text',
      messages: this.validation_messages.email,
    },
  ];

  /**
   * Photos in the order they arrived, which a slow pick can make different from the order of the
   * presses.
   */
  ProspectImage: string[] = [];
  locationCordinatesOnStart: PositionRecord = emptyPositionRecord();
  /**
   * Stays 0 until the back-end has accepted the prospect.
   */
  insertedProspectID: unknown = 0;
  isProspectSubmitted = false;
  /**
   * Turns true on a refused attempt, not on the fifth photo: with five photos held it is still
   * false until the next press.
   */
  prospectimage_disabled = false;
  readonly maxPhotos = MAX_PROSPECT_PHOTOS;

  /** One SAVE at a time. */
  readonly saving = new OneAtATime();

  /** The position is taken at every opening; nothing waits for it. */
  ionViewWillEnter(): void {
    void this.locationFix.LocationFixSequence(this.locationCordinatesOnStart);
  }

  /** Opens the chooser and returns at once; the photo is added when it arrives, up to five. */
  LoadProspectImages(): void {
    // Checked before the chooser opens, so a full list costs the user no pointless pick.
    if (this.ProspectImage.length >= MAX_PROSPECT_PHOTOS) {
      this.prospectimage_disabled = true;
      this.prospects.refusePhoto();
      return;
    }
    void this.prospects.choosePhoto().then((photo) => {
      // The limit is checked again because several picks can be open at once: with four photos,
      // two quick presses both pass the first check, the first arrival makes five and the second
      // is dropped. A null result adds nothing.
      if (photo !== null && this.ProspectImage.length < MAX_PROSPECT_PHOTOS) this.ProspectImage.push(photo);
    });
  }

  /**
   * SAVE: a prospect that the back-end accepted closes the modal after its photos; a failed creation keeps
   * everything typed and chosen for another SAVE.
   */
  AddPrspect(value: ProspectFormValue): Promise<void> {
    return this.saving.run(async () => {
      const created = await this.prospects.addProspect(value, this.ProspectImage, this.locationCordinatesOnStart);
      // Null means the creation failed. Returning here leaves the form, the photos and the flag
      // untouched and the modal open.
      if (created === null) return;
      this.insertedProspectID = created.prospectId;
      // Must be set before `dismissModal`, which reads it; otherwise the prospect list would be
      // told that nothing was saved and would not load again.
      this.isProspectSubmitted = true;
      await this.dismissModal();
    });
  }

  dismissModal(): Promise<boolean> {
    // The close icon and a successful SAVE both end here, so only the flag tells them apart;
    // closing without a save reports false.
    const data: ProspectAddDismissData = { dismissed: true, isProspectSubmitted: this.isProspectSubmitted };
    return this.modalCtrl.dismiss(data);
  }
}
