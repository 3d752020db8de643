import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { alarm, briefcase, cog, iceCream } from 'ionicons/icons';

addIcons({ alarm, briefcase, cog, iceCream });

/** One tab of the timesheet screen: its label, icon and child path under "/timesheet". */
export interface TimesheetTab {
  label: string;
  icon: string;
  path: string;
}

export const TIMESHEET_TABS: readonly TimesheetTab[] = [
  { label: 'Timesheet', icon: 'alarm', path: 'timesheet-to-start' },
  { label: 'Maintenance', icon: 'cog', path: 'timesheet-maintenance' },
  { label: 'Leave', icon: 'briefcase', path: 'timesheet-leave' },
  { label: 'Holiday', icon: 'ice-cream', path: 'timesheet-holiday' },
];

/** The timesheet screen: the home button above the four tabs of the working day. */
@Component({
  selector: 'app-timesheet',
  templateUrl: './timesheet.page.html',
  styleUrls: ['./timesheet.page.scss'],
  standalone: false,
})
export class TimesheetPage {
  readonly tabs = TIMESHEET_TABS;
}
