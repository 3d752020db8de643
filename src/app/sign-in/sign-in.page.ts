import { Component } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { SendReceiveRequestsService } from '../providers/send-receive-requests.service';
import { EMAIL_PATTERN, SessionService } from '../providers/session/session.service';
import { UiOverlayService } from '../providers/core/ui-overlay.service';

@Component({
  selector: 'app-sign-in',
  templateUrl: './sign-in.page.html',
  styleUrls: ['./sign-in.page.scss'],
  standalone: false,
})
export class SignInPage {
  readonly loginForm: FormGroup;
  passwordType: 'password' | 'text' = 'password';
  passwordIcon: 'eye-off' | 'eye' = 'eye-off';

  constructor(
    formBuilder: FormBuilder,
    private readonly sendRequest: SendReceiveRequestsService,
    private readonly session: SessionService,
    private readonly overlays: UiOverlayService,
  ) {
    this.loginForm = formBuilder.group({
      email: ['', [Validators.required, Validators.pattern(EMAIL_PATTERN)]],
      password: ['', Validators.required],
    });
  }

  hideShowPassword(): void {
    const shown = this.passwordType === 'password';
    this.passwordType = shown ? 'text' : 'password';
    this.passwordIcon = shown ? 'eye' : 'eye-off';
  }

  async SignIn(form: { email: string; password: string }): Promise<void> {
    const loader = await this.overlays.presentLoader();
    let answer: any;
    try {
      answer = await this.sendRequest.SignIn({ email: form.email, password: form.password });
    } catch {
      // The client has already shown its alert with the error text.
      void loader.dismiss();
      return;
    }
    void this.sendRequest.showMessageAlert('You are successfully logged in');
    void loader.dismiss();
    await this.session.storeSession(answer);
    await this.sendRequest.router.navigateByUrl('/dashboard');
  }

  openForgotPassword(): void {
    void this.sendRequest.navCtrl.navigateRoot('/forgot-password');
  }
}
