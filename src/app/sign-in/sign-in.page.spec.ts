/*
 * Exercises the sign-in and password-recovery pages as plain objects against a fake client,
 * session, navigation and overlay service. The fakes write to one shared list of steps, so a test
 * can compare the order of request, alert, storing and navigation, along with how many loaders
 * were open at that moment. The cases cover the e-mail rule, the password toggle, a successful and
 * a failed sign-in, repeated taps and the answer to a recovery request.
 */
import { TestBed } from '@angular/core/testing';
import { SignInPage } from './sign-in.page';
import { ForgotPasswordPage } from '../forgot-password/forgot-password.page';
import { RequestFailure } from '../providers/client/send-receive-requests.service';
import { NavController } from '@ionic/angular/standalone';
import { FakeNavController, FakeOverlays, provideClientFake } from '../../testing/fakes';
// Pages are declared by their modules; their templates are compiled in those modules' scope.
import './sign-in.module';
import '../forgot-password/forgot-password.module';
import { SessionService } from '../providers/session/session.service';

/**
 * The one answer function serves both SignIn and RecoverPassword, so a test picks success, failure
 * or a promise left pending for whichever page it drives.
 */
function setUp(signInAnswer: () => Promise<unknown>) {
  const steps: string[] = [];
  // These functions read `overlays`, which is declared further down. That works because they run
  // after setUp has assigned it; a call made while setUp is still running would throw a
  // ReferenceError.
  const client = {
    SignIn: vi.fn(async () => {
      steps.push(`request loaders=${overlays.openLoaders()}`);
      return signInAnswer();
    }),
    RecoverPassword: vi.fn(async () => signInAnswer()),
    router: {
      navigateByUrl: vi.fn(async (url: string) => steps.push(`open ${url} loaders=${overlays.openLoaders()}`)),
    },
  };
  const session = { storeSession: vi.fn(async () => void steps.push('stored')) };
  TestBed.configureTestingModule({
    providers: [
      ...provideClientFake(client),
      { provide: NavController, useValue: new FakeNavController() },
      { provide: SessionService, useValue: session },
    ],
  });
  const overlays = TestBed.inject(FakeOverlays);
  // Records a step just for a non-empty message, so an answer without a message leaves no alert in
  // the list.
  const showMessageAlert = vi
    .spyOn(overlays, 'showMessageAlert')
    .mockImplementation(async (m?: string | null) => void (m && steps.push(`alert ${m}`)));
  // Created through the constructor inside an injection context, so inject() works but no template
  // is rendered and no lifecycle hook runs.
  const page = TestBed.runInInjectionContext(() => new SignInPage());
  const recovery = TestBed.runInInjectionContext(() => new ForgotPasswordPage());
  return { page, recovery, client, session, steps, overlays, showMessageAlert };
}

describe('SignInPage and ForgotPasswordPage', () => {
  // The rejected addresses differ from a valid one in one respect: a two-character name, a
  // two-letter domain, a digit or a hyphen in the domain, a one-letter ending, one dotted part too
  // many, no ending at all, and a leading space.
  it.each([
    ['abc@kov.com', true],
    ['a.b_c%d+e-f@kovrell.co.za', true],
    ['ab@kov.com', false],
    ['abc@ko.com', false],
    ['abc@k0v.com', false],
    ['abc@ko-v.com', false],
    ['abc@kov.c', false],
    ['abc@kov.co.za.uk', false],
    ['abc@kov', false],
    [' abc@kov.com', false],
  ])('the e-mail %s is valid: %s', (email, valid) => {
    const { page, recovery } = setUp(async () => ({}));
    // The password is filled in so that the form's validity depends on the e-mail alone.
    page.loginForm.setValue({ email, password: 'secret' });
    recovery.FPasswordForm.setValue({ email });
    expect(page.loginForm.valid).toBe(valid);
    expect(recovery.FPasswordForm.valid).toBe(valid);
  });

  it('an empty form is invalid with only the required rule failing', () => {
    const { page } = setUp(async () => ({}));
    expect(page.loginForm.invalid).toBe(true);
    // Angular's pattern validator passes an empty value, so the required rule is the one error
    // reported here.
    expect(page.loginForm.controls['email'].errors).toEqual({ required: true });
  });

  it('hideShowPassword switches the field and its icon', () => {
    const { page } = setUp(async () => ({}));
    expect([page.passwordType, page.passwordIcon]).toEqual(['password', 'eye-off']);
    page.hideShowPassword();
    expect([page.passwordType, page.passwordIcon]).toEqual(['text', 'eye']);
    page.hideShowPassword();
    expect([page.passwordType, page.passwordIcon]).toEqual(['password', 'eye-off']);
  });

  it('LOGIN waits for the overlay, stores the session before opening the dashboard', async () => {
    const { page, steps, overlays, session } = setUp(async () => ({ id: 4, token: 't' }));
    await page.SignIn({ email: 'abc@kov.com', password: 'x' });
    // The order matters: the loader is open before the request goes out, and the session is stored
    // and the loader closed before the dashboard opens.
    expect(steps).toEqual([
      'request loaders=1',
      'alert You are successfully logged in',
      'stored',
      'open /dashboard loaders=0',
    ]);
    expect(session.storeSession).toHaveBeenCalledWith({ id: 4, token: 't' });
    expect(overlays.openLoaders()).toBe(0);
  });

  it('a failed LOGIN closes the overlay and stays', async () => {
    const { page, steps, overlays, session } = setUp(async () => {
      throw new RequestFailure(undefined);
    });
    await page.SignIn({ email: 'abc@kov.com', password: 'x' });
    // The list ends at the request, which shows that neither the success alert nor the navigation
    // happened. SignIn itself resolves, since the page catches the failure.
    expect(steps).toEqual(['request loaders=1']);
    expect(session.storeSession).not.toHaveBeenCalled();
    expect(overlays.openLoaders()).toBe(0);
  });

  it('LOGIN and SUBMIT tapped three times at once send one request each', async () => {
    // Assigned when the fake client is called, not when the tap is made. The page awaits its
    // loader first, so a test must wait for the request before it calls `answer`.
    let answer!: (value: unknown) => void;
    const { page, recovery, client, overlays, showMessageAlert } = setUp(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const taps = [1, 2, 3].map(() => page.SignIn({ email: 'abc@kov.com', password: 'x' }));
    await vi.waitFor(() => expect(client.SignIn).toHaveBeenCalledTimes(1));
    expect(page.sending.running).toBe(true);
    answer({ id: 4, token: 't' });
    await Promise.all(taps);
    expect(client.SignIn).toHaveBeenCalledTimes(1);
    // Counted before the recovery part below, whose answer carries a message and would raise an
    // alert of its own.
    expect(showMessageAlert).toHaveBeenCalledTimes(1);
    // Three taps made a single loader, so the ignored ones stop before the overlay is presented.
    expect([page.sending.running, overlays.loaders.length]).toEqual([false, 1]);

    const submits = [1, 2, 3].map(() => recovery.RecoverPassword({ email: 'abc@kov.com' }));
    await vi.waitFor(() => expect(client.RecoverPassword).toHaveBeenCalledTimes(1));
    answer({ message: 'sent' });
    await Promise.all(submits);
    expect(client.RecoverPassword).toHaveBeenCalledTimes(1);
    // A later tap sends again.
    const again = page.SignIn({ email: 'abc@kov.com', password: 'x' });
    await vi.waitFor(() => expect(client.SignIn).toHaveBeenCalledTimes(2));
    answer({ id: 4, token: 't' });
    await again;
  });

  // RecoverPassword records no step of its own, so the expected lists start with the alert, or
  // with the navigation when the answer has no message.
  it.each([
    [{ message: 'Check your inbox' }, ['alert Check your inbox', 'open /sign-in loaders=0']],
    [{}, ['open /sign-in loaders=0']],
  ])('SUBMIT shows the answer %j and opens sign-in', async (answer, expected) => {
    const { recovery, steps } = setUp(async () => answer);
    await recovery.RecoverPassword({ email: 'abc@kov.com' });
    expect(steps).toEqual(expected);
  });
});
