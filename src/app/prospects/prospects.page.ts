import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { ProspectDetailsPage } from '../prospect-details/prospect-details.page';
import { ProspectsAddPage } from '../prospects-add/prospects-add.page';
import { openFieldToolModal } from '../providers/field-tools/field-tool-modal';
import { ProspectAddDismissData } from '../providers/field-tools/modal-dismiss-data';
import { ProspectRecord, ProspectsService, prospectDateTexts } from '../providers/field-tools/prospects.service';
import { addIcons } from 'ionicons';
import { addCircle } from 'ionicons/icons';

addIcons({ addCircle });

/** The prospects that the back-end lists; a row opens its detail, ADD PROSPECT records a new one. */
@Component({
  selector: 'app-prospects',
  templateUrl: './prospects.page.html',
  styleUrls: ['./prospects.page.scss'],
  standalone: false,
})
export class ProspectsPage {
  private readonly prospects = inject(ProspectsService);
  private readonly modalCtrl = inject(ModalController);

  resultData: ProspectRecord[] = [];
  resultDataFormatedDates: string[] = [];
  resultDataFormatedTime: string[] = [];

  ionViewWillEnter(): Promise<void> {
    return this.loadProspects();
  }

  async ShowProspects(prospect: ProspectRecord): Promise<void> {
    await openFieldToolModal(this.modalCtrl, ProspectDetailsPage, { prospect });
  }

  /** A saved prospect loads the list again; closing without one leaves it as it is. */
  async AddProspects(): Promise<void> {
    const modal = await openFieldToolModal(this.modalCtrl, ProspectsAddPage, {});
    if (!modal) return;
    const { data } = await modal.onDidDismiss<ProspectAddDismissData>();
    if (data?.isProspectSubmitted === true) await this.loadProspects();
  }

  /** A failed load keeps the rows shown, with their own texts. */
  private async loadProspects(): Promise<void> {
    const records = await this.prospects.listProspects();
    if (records === null) return;
    const texts = prospectDateTexts(records);
    this.resultData = records;
    this.resultDataFormatedDates = texts.dates;
    this.resultDataFormatedTime = texts.times;
  }
}
