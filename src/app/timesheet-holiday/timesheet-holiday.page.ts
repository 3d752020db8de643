import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { HolidaySection } from '../providers/working-day/working-day-record';
import { FIELD_IS_REQUIRED, TimesheetTabBase } from '../shared/timesheet-tab-base';

/** The holiday tab: a public holiday as a short free text. */
@Component({
  selector: 'app-timesheet-holiday',
  templateUrl: './timesheet-holiday.page.html',
  standalone: false,
})
export class TimesheetHolidayPage extends TimesheetTabBase {
  readonly holidayForm = new FormGroup({ public_holiday: new FormControl('', Validators.required) });
  readonly validation_messages_holiday = { public_holiday: [{ type: 'required', message: FIELD_IS_REQUIRED }] };
  /** The tab's own copy of the record's `holiday` section. */
  holiday: HolidaySection = { public_holiday: '' };

  submitHolidayForm(value: { public_holiday?: string | null }): Promise<void> {
    return this.entries.submitHoliday(this.holiday, value.public_holiday ?? '', this.timesheet_id);
  }
}
