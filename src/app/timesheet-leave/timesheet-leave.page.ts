/*
 * Keeps a leave reason and the address of a chosen picture on top of the shared tab base. On entry
 * the base reads the day id and then calls the hook here, which may bring back the stored address.
 * Submitting passes the reason, address, day id and the tab's section object to the entries
 * service.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { TabEntry } from '../providers/working-day/timesheet-entries.service';
import { LeaveSection } from '../providers/working-day/working-day-record';
import { FIELD_IS_REQUIRED, TimesheetTabBase } from '../shared/timesheet-tab-base';

/** The leave tab: a leave reason with a picture of the leave form. */
@Component({
  selector: 'app-timesheet-leave',
  templateUrl: './timesheet-leave.page.html',
  standalone: false,
})
export class TimesheetLeavePage extends TimesheetTabBase {
  readonly leaveForm = new FormGroup({ reason: new FormControl('', Validators.required) });
  readonly validation_messages_leave = { reason: [{ type: 'required', message: FIELD_IS_REQUIRED }] };
  /** The chosen picture's device address. */
  leaveFormUri = '';
  /** The tab's own copy of the record's `leave` section. */
  leave: LeaveSection = { leave_reason: '', leaveFormUri: '' };

  protected override afterEntry(entry: TabEntry): void {
    if (entry.restoresChosenFile) this.updateFormData();
  }

  updateFormData(): void {
    this.leaveFormUri = String(this.leave.leaveFormUri);
  }

  async uploadLeaveForm(): Promise<void> {
    // The chooser gives null when nothing was picked, and the earlier picture then stays.
    this.leaveFormUri = (await this.choosePicture()) ?? this.leaveFormUri;
  }

  submitLeaveForm(value: { reason?: string | null }): Promise<void> {
    // Wrapping the submission ties the chosen copies to it, so leaving the tab does not let them
    // go while the upload still needs them.
    return this.chosenCopies.using(
      this.entries.submitDocument('leave', this.leave, value.reason ?? '', this.leaveFormUri, this.timesheet_id),
    );
  }
}
