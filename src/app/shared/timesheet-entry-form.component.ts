import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormGroup } from '@angular/forms';

/** A validation message of a form control. */
export interface ValidationMessage {
  type: string;
  message: string;
}

/**
 * The one-field form of the leave, maintenance and holiday tabs: logo, heading, a text input with its
 * messages, an optional file button and SAVE, which is enabled while the form is valid.
 */
@Component({
  selector: 'app-timesheet-entry-form',
  templateUrl: './timesheet-entry-form.component.html',
  styleUrls: ['./timesheet-tab.scss'],
  standalone: false,
})
export class TimesheetEntryFormComponent {
  @Input({ required: true }) heading = '';
  @Input({ required: true }) label = '';
  @Input({ required: true }) form!: FormGroup;
  @Input({ required: true }) controlName = '';
  @Input() messages: readonly ValidationMessage[] = [];
  /** The caption of the file button; no button without one. */
  @Input() chooseLabel = '';
  @Output() readonly choose = new EventEmitter<void>();
  @Output() readonly save = new EventEmitter<Record<string, string>>();

  get showsMessages(): boolean {
    const control = this.form.get(this.controlName);
    return !!control && control.invalid && (control.dirty || control.touched);
  }

  hasError(type: string): boolean {
    return !!this.form.get(this.controlName)?.hasError(type);
  }
}
