import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Question } from '../providers/visits/record-visit-questions';

/**
 * One question of the record-visit questionnaire: its caption, the hint while it is unanswered (for the
 * questions that carry one), and its choices "Yes", "NO" and, where offered, "N/A" side by side, bound to
 * the question's control. A change reports the chosen value.
 */
@Component({
  selector: 'app-yes-no-question',
  template: `<div class="question-caption">{{ question.caption }}</div>
    @if (question.hint && !answer) {
      <div class="hint">Please select an option</div>
    }
    <ion-radio-group
      [formControl]="control"
      [attr.data-control]="question.control"
      (ionChange)="answered.emit($event.detail.value)"
    >
      <div class="choices">
        <ion-radio value="yes" labelPlacement="end">Yes</ion-radio>
        <ion-radio value="no" labelPlacement="end">NO</ion-radio>
        @if (question.withNa) {
          <ion-radio value="n/a" labelPlacement="end">N/A</ion-radio>
        }
      </div>
    </ion-radio-group>`,
  styles: [
    ':host { display: block; margin-top: 14px; }',
    '.question-caption { font-weight: bold; }',
    '.choices { display: flex; gap: 18px; padding: 6px 0; }',
    '.hint { color: var(--ion-color-danger); font-size: 0.85em; }',
  ],
  host: { class: 'question', '[attr.data-question]': 'question.control' },
  standalone: false,
})
export class YesNoQuestionComponent {
  @Input({ required: true }) question!: Question;
  @Input({ required: true }) control!: FormControl;
  /** The question's answer field, which the hint follows. */
  @Input() answer = '';
  @Output() readonly answered = new EventEmitter<unknown>();
}
