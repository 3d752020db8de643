/*
 * Checks the e-mail and password fields and turns a LOGIN tap into one request, a stored session
 * and a move to the dashboard. The whole sequence runs inside `sending`, which keeps a second tap
 * from starting another one. A failed request closes the loader and leaves the user on the form,
 * free to try again.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { SendReceiveRequestsService } from '../providers/client/send-receive-requests.service';
import { EMAIL_PATTERN, SessionService } from '../providers/session/session.service';
import { OneAtATime } from '../providers/core/one-at-a-time';
import { UiOverlayService } from '../providers/core/ui-overlay.service';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';

// Registered when the module loads, so the names 'eye' and 'eye-off' held in `passwordIcon` can be
// resolved to icons.
addIcons({ eye, eyeOff });

@Component({
  selector: 'app-sign-in',
  templateUrl: './sign-in.page.html',
  styleUrls: ['./sign-in.page.scss'],
  standalone: false,
})
export class SignInPage {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly sendRequest = inject(SendReceiveRequestsService);
  private readonly session = inject(SessionService);
  private readonly overlays = inject(UiOverlayService);

  readonly loginForm: FormGroup;
  passwordType: 'password' | 'text' = 'password';
  passwordIcon: 'eye-off' | 'eye' = 'eye-off';
  readonly sending = new OneAtATime();

  constructor() {
    const formBuilder = inject(FormBuilder);

    this.loginForm = formBuilder.group({
      email: ['', [Validators.required, Validators.pattern(EMAIL_PATTERN)]],
      password: ['', Validators.required],
    });
  }

  hideShowPassword(): void {
    // `shown` is the state after the tap: from 'password' it is true, giving 'text' with 'eye';
    // from 'text' it is false, giving 'password' with 'eye-off'.
    const shown = this.passwordType === 'password';
    this.passwordType = shown ? 'text' : 'password';
    this.passwordIcon = shown ? 'eye' : 'eye-off';
  }

  /** LOGIN; a tap while a sign-in is under way sends nothing. */
  SignIn(form: { email: string; password: string }): Promise<void> {
    return this.sending.run(async () => {
      // Presented inside the guarded run, so an ignored tap opens no overlay, and awaited so that
      // there is a loader to dismiss on both paths.
      const loader = await this.overlays.presentLoader();
      let answer: unknown;
      try {
        // The client fails an answer that holds no session, as any failure, after its alert.
        answer = await this.sendRequest.SignIn({ email: form.email, password: form.password });
      } catch {
        void loader.dismiss();
        return;
      }
      void this.overlays.showMessageAlert('You are successfully logged in');
      void loader.dismiss();
      // Awaited before navigating, so the dashboard never opens ahead of the stored session. This
      // is outside the try, so a storage failure rejects SignIn and the page stays.
      await this.session.storeSession(answer);
      await this.router.navigateByUrl('/dashboard');
    });
  }

  openForgotPassword(): void {
    void this.navCtrl.navigateRoot('/forgot-password');
  }
}
