import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

addIcons({ closeCircle });

/** The top of a field tool's modal: the brand logo, the heading in capitals and the close icon beside it. */
@Component({
  selector: 'app-modal-heading',
  template: `<div class="logo">
      <img src="assets/images/kov-logo.png" alt="KovRell" />
    </div>
    <div class="modal-heading">
      <h2 class="heading">{{ heading }}</h2>
      <ion-icon name="close-circle" class="close-modal" aria-label="Close" (click)="closed.emit()"></ion-icon>
    </div>`,
  styles: [
    ':host { display: block; }',
    '.modal-heading { display: flex; align-items: center; justify-content: center; gap: 8px; }',
    '.close-modal { font-size: 28px; cursor: pointer; }',
  ],
  standalone: false,
})
export class ModalHeadingComponent {
  @Input() heading = '';
  @Output() readonly closed = new EventEmitter<void>();
}
