/*
 * Drives the working day from the start tab. The page is itself the state object: it hands itself
 * to the actions service, gets a new state back and copies that over its own fields, from which
 * the getters decide which buttons may act. Starting and ending first take a position fix into the
 * matching record, and the action then receives that record. Entering the tab reads the user and
 * the stored day, fills in the reading and then runs the end-of-pause check.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NetworkStatusService } from '../providers/core/network-status.service';
import { FormBuilder, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';
import { LocationFixService, PositionRecord, emptyPositionRecord } from '../providers/location/location-fix.service';
import { FIELD_IS_REQUIRED } from '../shared/timesheet-tab-base';
import { followNetworkStatus } from '../providers/core/online-offline-switch';
import { SessionUserRecord } from '../providers/client/send-receive-requests.service';
import { SessionService } from '../providers/session/session.service';
import {
  KilometreReading,
  StartTabActionsService,
  StartTabState,
  StartTabStep,
  noDayState,
} from '../providers/working-day/start-tab-actions.service';
import {
  DayValue,
  PendingStart,
  TimesheetSection,
  WorkingDayRecord,
  emptyWorkingDayRecord,
  isEmpty,
} from '../providers/working-day/working-day-record';
import { Router } from '@angular/router';

/** The start tab: starts, pauses, resumes and ends the working day and takes the kilometre reading. */
@Component({
  selector: 'app-timesheet-to-start',
  templateUrl: './timesheet-to-start.page.html',
  styleUrls: ['./timesheet-to-start.page.scss'],
  standalone: false,
})
export class TimesheetToStartPage implements StartTabState, OnInit, OnDestroy {
  private readonly networkStatus = inject(NetworkStatusService);
  private readonly router = inject(Router);
  private readonly locationFix = inject(LocationFixService);
  private readonly actions = inject(StartTabActionsService);
  private readonly session = inject(SessionService);

  timesheet_id: DayValue | null = null;
  timesheetDataObject: WorkingDayRecord = emptyWorkingDayRecord();
  pendingStartFields: PendingStart = {};
  locationCordinatesOnStart: PositionRecord = emptyPositionRecord();
  locationCordinatesOnEnd: PositionRecord = emptyPositionRecord();
  when_to_have_cordinates: 'start_timesheet' | 'end_timesheet' = 'start_timesheet';
  resultDataUser: SessionUserRecord | null = null;
  is_network_connected = true;
  /** START is held from its press until the day has an id or the start has failed. */
  starting = false;
  /** START is held while an entry reads the stored day, so a stored day is never started again. */
  entering = true;

  /**
   * Has no written type: it is inferred from the assignment in the constructor, so the controls
   * stay typed.
   */
  readonly timesheetForm;
  readonly validation_messages = {
    kilometer: [{ type: 'required', message: FIELD_IS_REQUIRED }],
    vehicle_number: [{ type: 'required', message: FIELD_IS_REQUIRED }],
  };

  private subscription?: Subscription;

  constructor() {
    const formBuilder = inject(FormBuilder);

    this.timesheetForm = formBuilder.group({
      kilometer: [null as number | null, Validators.required],
      vehicle_number: ['', Validators.required],
    });
  }

  ngOnInit(): void {
    this.subscription = followNetworkStatus(this.networkStatus, (connected) => (this.is_network_connected = connected));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  async ionViewWillEnter(): Promise<void> {
    // Set again on each entry, because Ionic can keep a page alive and call this hook repeatedly
    // on the same instance.
    this.entering = true;
    try {
      this.resultDataUser = await this.session.readSession();
      const entry = await this.actions.enter(this);
      this.apply(entry.state);
      this.showReading(entry.reading);
    } finally {
      // Released even when reading fails, so START is not blocked for good. The error still
      // propagates, and the check below is then skipped.
      this.entering = false;
    }
    // Comes last because it works on the state that the entry has just applied.
    await this.checkEndPauseTime();
  }

  get canStart(): boolean {
    return this.timesheet_id === null && !this.starting && !this.entering;
  }

  get canPause(): boolean {
    // Once the day has a pause time, pausing is no longer offered.
    return this.timesheet_id !== null && isEmpty(this.timesheetDataObject.timesheet.pausetime);
  }

  get canResume(): boolean {
    return this.timesheet_id !== null && isEmpty(this.timesheetDataObject.timesheet.unpausetime);
  }

  get canEnd(): boolean {
    return this.timesheet_id !== null;
  }

  /** The position record that the next fix fills. */
  get cordinatesToFill(): PositionRecord {
    // Returns the record itself, not a copy, so what the fix writes into it is what the start or
    // end action later receives.
    return this.when_to_have_cordinates === 'start_timesheet'
      ? this.locationCordinatesOnStart
      : this.locationCordinatesOnEnd;
  }

  async addStartTime(): Promise<void> {
    // Checked here as well as through the button state, because a second press can arrive while
    // the first is still waiting for its position.
    if (!this.canStart) return;
    // Set before the first await, so a second call in the same turn already finds canStart false.
    this.starting = true;
    try {
      // Must come before `cordinatesToFill` is read; after an earlier end it would still point at
      // the end record.
      this.when_to_have_cordinates = 'start_timesheet';
      await this.locationFix.LocationFixSequence(this.cordinatesToFill);
      // The new state is applied before `starting` is released, so there is no moment in which a
      // started day has no id on the page and START is free again.
      this.apply(await this.actions.start(this, this.locationCordinatesOnStart, this.resultDataUser));
    } finally {
      this.starting = false;
    }
  }

  async pausetime(): Promise<void> {
    // The action has already begun when `run` receives its promise; `run` just waits for it and
    // applies the result.
    if (this.canPause) await this.run(this.actions.pause(this));
  }

  async unPausetime(): Promise<void> {
    if (this.canResume) await this.run(this.actions.resume(this));
  }

  async endtime(): Promise<void> {
    if (!this.canEnd) return;
    // Switches the fix to the end record, so the position taken at the start is not overwritten.
    this.when_to_have_cordinates = 'end_timesheet';
    await this.locationFix.LocationFixSequence(this.cordinatesToFill);
    await this.addEndTime();
  }

  async addEndTime(): Promise<void> {
    // The step's own state is applied first, whatever the outcome. The no-day state follows just
    // when the step is done; an unfinished end keeps the state that the step returned.
    if (await this.run(this.actions.end(this, this.locationCordinatesOnEnd))) this.apply(noDayState());
  }

  async submitTimesheetForm(value: { kilometer?: DayValue | null; vehicle_number?: DayValue | null }): Promise<void> {
    // Null and undefined become an empty string, while a reading of 0 stays 0, because ?? does not
    // replace it.
    const form = { kilometer: value.kilometer ?? '', vehicle_number: value.vehicle_number ?? '' };
    // The page moves on just after a finished save; otherwise the user stays here with the
    // returned state.
    if (await this.run(this.actions.save(this, form))) void this.router.navigate(['/please-wait']);
  }

  async checkEndPauseTime(): Promise<void> {
    this.apply(await this.actions.checkEndPauseTime(this));
  }

  async updateLocalStorage(fields: Partial<TimesheetSection>): Promise<void> {
    this.apply(await this.actions.updateLocalStorage(this, fields));
  }

  /** Whether a control shows its "Field is required." message. */
  showsRequired(name: 'kilometer' | 'vehicle_number'): boolean {
    const control = this.timesheetForm.controls[name];
    // An empty field that was not visited shows nothing; the message appears once the field has
    // been changed or left.
    return control.hasError('required') && (control.dirty || control.touched);
  }

  /** Shows an action's new state at once, and resolves with its outcome. */
  private async run(action: Promise<StartTabStep>): Promise<boolean> {
    // If the action rejects, nothing is applied and the page keeps its former state.
    const step = await action;
    this.apply(step.state);
    return step.done;
  }

  /**
   * Replaces these three fields together, so the buttons see the day id and the record of the same
   * state. The position records, the user and the form are not touched.
   */
  private apply(state: StartTabState): void {
    this.timesheet_id = state.timesheet_id;
    this.timesheetDataObject = state.timesheetDataObject;
    this.pendingStartFields = state.pendingStartFields;
  }

  /** The stored reading fills the fields that were not changed on this screen. */
  private showReading(reading: KilometreReading | null): void {
    if (!reading) return;
    const { kilometer, vehicle_number } = this.timesheetForm.controls;
    // setValue does not mark a control dirty, so a later entry can refresh a field that the user
    // has not edited. A stored 0 is shown, since null alone counts as no reading; for the vehicle
    // number an empty string does.
    if (!kilometer.dirty && reading.kilometer !== null) kilometer.setValue(reading.kilometer);
    if (!vehicle_number.dirty && reading.vehicle_number !== '') vehicle_number.setValue(reading.vehicle_number);
  }
}
