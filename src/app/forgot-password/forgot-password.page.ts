/*
 * Sends an email address to the back-end for password recovery, shows the message that comes back
 * and returns to the sign-in page. Submissions run through one OneAtATime, which stays busy until
 * the navigation has ended. A failed request leaves the user on the page with the address still in
 * the form, ready for another try.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { SendReceiveRequestsService } from '../providers/client/send-receive-requests.service';
import { EMAIL_PATTERN } from '../providers/session/session.service';
import { OneAtATime } from '../providers/core/one-at-a-time';
import { UiOverlayService } from '../providers/core/ui-overlay.service';
import { MessageAnswer } from '../providers/records/reference-records';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['../sign-in/sign-in.page.scss'],
  standalone: false,
})
export class ForgotPasswordPage {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly overlays = inject(UiOverlayService);

  readonly FPasswordForm: FormGroup;
  readonly sending = new OneAtATime();

  constructor() {
    const formBuilder = inject(FormBuilder);

    this.FPasswordForm = formBuilder.group({
      email: ['', [Validators.required, Validators.pattern(EMAIL_PATTERN)]],
    });
  }

  /** SUBMIT; a tap while a request is under way sends nothing. */
  RecoverPassword(form: { email: string }): Promise<void> {
    return this.sending.run(async () => {
      const loader = await this.overlays.presentLoader();
      let answer: MessageAnswer;
      try {
        answer = await this.sendRequest.RecoverPassword({ email: form.email });
      } catch {
        // The client has already shown its alert with the error text.
        void loader.dismiss();
        return;
      }
      // The loader goes first so that it does not cover the alert. An empty answer is tolerated
      // and passes undefined as the message.
      void loader.dismiss();
      void this.overlays.showMessageAlert(answer?.message);
      await this.router.navigateByUrl('/sign-in');
    });
  }

  backToLogin(): void {
    // Makes sign-in the root of the navigation stack, so going back does not return to this page.
    void this.navCtrl.navigateRoot('/sign-in');
  }
}
