import { Directive, input, output } from '@angular/core';

/**
 * An element that is tapped like a button or a link: it takes the keyboard's focus and answers Enter (and
 * Space, for a button) as it answers a tap, so `(appTap)` stands for the click and its keys together.
 */
@Directive({
  selector: '[appTap]',
  host: {
    '[attr.role]': 'appTapRole()',
    tabindex: '0',
    '(click)': 'appTap.emit()',
    '(keydown.enter)': 'appTap.emit()',
    '(keydown.space)': 'onSpace($event)',
  },
})
export class TapTargetDirective {
  readonly appTapRole = input<'button' | 'link'>('button');
  readonly appTap = output<void>();

  onSpace(event: Event): void {
    if (this.appTapRole() !== 'button') return;
    // Space would otherwise scroll the screen.
    event.preventDefault();
    this.appTap.emit();
  }
}
