import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone';
import { logError } from '../providers/platform/diagnostic-log';
import { UiOverlayService } from '../providers/core/ui-overlay.service';
import { LeafletDismissData } from '../providers/field-tools/modal-dismiss-data';
import {
  LEAFLET_ADDED,
  LEAFLET_NOT_SUBMITTED,
  LeafletFormValues,
  LeafletsService,
} from '../providers/field-tools/leaflets.service';
import { FileChooserService } from '../providers/platform/file-chooser.service';
import { ChosenCopies, PickedCopiesService } from '../providers/db/picked-copies.service';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

addIcons({ informationCircleOutline });

type LeafletControl = 'title_name' | 'folder_name';

/** Uploads one PDF as a new leaflet, with its title and, on request, a folder name. */
@Component({
  selector: 'app-leaflet-add',
  templateUrl: './leaflet-add.page.html',
  styles: ['.error-message { color: var(--ion-color-danger); font-size: 13px; }'],
  standalone: false,
})
export class LeafletAddPage implements OnInit, OnDestroy {
  private readonly leafletsService = inject(LeafletsService);
  private readonly chooser = inject(FileChooserService);
  private readonly overlays = inject(UiOverlayService);
  private readonly modalCtrl = inject(ModalController);
  private readonly pickedCopies = inject(PickedCopiesService);

  readonly addLeafletForm = new FormGroup({
    wantaddfolder: new FormControl('no'),
    document_file: new FormControl('', Validators.required),
    folder_name: new FormControl(''),
    title_name: new FormControl('', Validators.required),
  });
  readonly validation_messages = {
    title_name: [{ type: 'required', message: 'Title name is required.' }],
    folder_name: [{ type: 'required', message: 'Folder name is required.' }],
  };
  LeafletUri = '';
  LeafletDocument: { document_file: string }[] = [];
  isFolderNeedToAdd = false;
  isLeafletSubmitted = false;
  /** Set once the modal has been closed, so that a later upload's success closes nothing else. */
  private closed = false;
  /** The documents chosen here, let go once the form has gone and its uploads have ended. */
  private readonly chosenCopies = new ChosenCopies();

  ngOnInit(): void {
    this.LeafletDocument = [];
    this.addLeafletForm.controls.folder_name.clearValidators();
    this.addLeafletForm.controls.folder_name.updateValueAndValidity();
  }

  ngOnDestroy(): void {
    void this.pickedCopies.formLeft(this.chosenCopies);
  }

  /** A message shows once its field breaks the rule and has been edited or has lost the focus. */
  showsError(control: LeafletControl, rule: string): boolean {
    const field = this.addLeafletForm.controls[control];
    return field.hasError(rule) && (field.dirty || field.touched);
  }

  /**
   * Any answer other than 'yes' makes the folder name optional. Its value is not cleared, so a
   * typed name survives a change to 'no' and back.
   */
  IsFolderNeededToAdd(answer: unknown): void {
    const folder = this.addLeafletForm.controls.folder_name;
    this.isFolderNeedToAdd = answer === 'yes';
    if (this.isFolderNeedToAdd) folder.setValidators(Validators.required);
    else folder.clearValidators();
    // Changing validators doesn't recheck a control by itself; without this call the form would
    // keep its old validity until the next edit.
    folder.updateValueAndValidity();
  }

  async SelectLeaflet(): Promise<void> {
    let address: string | null;
    try {
      address = await this.chooser.chooseFile(['application/pdf']);
    } catch (error) {
      logError('file chooser', error);
      return;
    }
    if (!address) return;
    this.chosenCopies.add(address);
    this.LeafletUri = address;
    this.addLeafletForm.controls.document_file.setValue(address);
    this.LeafletDocument.push({ document_file: address });
  }

  /** Each SAVE sends an upload of its own; a success closes the modal, whether it is still open or not. */
  async AddLeaflet(values: LeafletFormValues): Promise<void> {
    const added = await this.chosenCopies.using(this.leafletsService.uploadLeaflet(this.LeafletUri, values));
    if (!added) {
      void this.overlays.showFailureToast(LEAFLET_NOT_SUBMITTED);
      return;
    }
    this.isLeafletSubmitted = true;
    await this.dismissModal();
    void this.overlays.showMessageToast(LEAFLET_ADDED);
  }

  async dismissModal(): Promise<void> {
    if (this.closed) return;
    // Set before the await, so that a second call made while the dismissal is still running
    // already returns early.
    this.closed = true;
    const data: LeafletDismissData = { dismissed: true, isLeafletSubmitted: this.isLeafletSubmitted };
    // A rejected dismissal is turned into false, so AddLeaflet still goes on to its success toast.
    await this.modalCtrl.dismiss(data).catch(() => false);
  }
}
