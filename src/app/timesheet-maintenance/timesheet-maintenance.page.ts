/*
 * Collects a maintenance reason and an invoice picture, following the same path as the leave tab:
 * the base handles entry, the day id and picture choosing, while this class holds the form, the
 * address and the section. Submission goes through the entries service under the 'maintenance'
 * kind.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { TabEntry } from '../providers/working-day/timesheet-entries.service';
import { MaintenanceSection } from '../providers/working-day/working-day-record';
import { FIELD_IS_REQUIRED, TimesheetTabBase } from '../shared/timesheet-tab-base';

/** The maintenance tab: a maintenance reason with a picture of the invoice. */
@Component({
  selector: 'app-timesheet-maintenance',
  templateUrl: './timesheet-maintenance.page.html',
  standalone: false,
})
export class TimesheetMaintenancePage extends TimesheetTabBase {
  readonly maintenanceForm = new FormGroup({ reason: new FormControl('', Validators.required) });
  readonly validation_messages_maintenance = { reason: [{ type: 'required', message: FIELD_IS_REQUIRED }] };
  /** The chosen invoice picture's device address. */
  maintanceInvoiceUri = '';
  /** The tab's own copy of the record's `maintenance` section. */
  maintenance: MaintenanceSection = { maintainance_reason: '', maintanceInvoiceUri: '' };

  protected override afterEntry(entry: TabEntry): void {
    // Runs after the base has set the day id. Unless the entry asks for a restore, the address
    // already on the tab is left alone.
    if (entry.restoresChosenFile) this.updateFormData();
  }

  updateFormData(): void {
    // Page and section use the same field name: this copies the section's address over the page's,
    // replacing a picture chosen since.
    this.maintanceInvoiceUri = String(this.maintenance.maintanceInvoiceUri);
  }

  async uploadMaintanceInvoice(): Promise<void> {
    // A cancelled choice yields null, so the previous invoice address is kept rather than cleared.
    this.maintanceInvoiceUri = (await this.choosePicture()) ?? this.maintanceInvoiceUri;
  }

  submitMaintenanceForm(value: { reason?: string | null }): Promise<void> {
    // Keeps the picture copies in use until the submission settles, even if the tab is destroyed
    // meanwhile.
    return this.chosenCopies.using(
      this.entries.submitDocument(
        'maintenance',
        this.maintenance,
        value.reason ?? '',
        this.maintanceInvoiceUri,
        this.timesheet_id,
      ),
    );
  }
}
