import { HubException, HubUnreachableException } from '../../data/hub/hub_exception';
import { unexpectedMessage, unreachableMessage } from './account_form_logic';
import { LoginViewModel, type LoginApi, type LoginNavigation } from './login_view_model';

function setUp() {
  const navigation: jest.Mocked<LoginNavigation> = {
    onLoggedIn: jest.fn(),
    onEmailVerificationNeeded: jest.fn(),
    displayRegisterPage: jest.fn(),
    displayForgotPasswordPage: jest.fn(),
  };
  const api: jest.Mocked<LoginApi> = {
    login: jest.fn().mockResolvedValue({}),
    resendVerification: jest.fn().mockResolvedValue(undefined),
  };
  const vm = new LoginViewModel(navigation, api);
  return { navigation, api, vm };
}

function fill(vm: LoginViewModel, email: string, password: string) {
  vm.emailChanged(email);
  vm.passwordChanged(password);
}

describe('LoginViewModel validation', () => {
  it.each([
    ['anne.example.com', '1234567', 'Adresse email invalide', '8 caractères minimum'],
    ['', '', 'Adresse email invalide', '8 caractères minimum'],
    ['anne', '12345678', 'Adresse email invalide', null],
    ['a@b', '1234567', null, '8 caractères minimum'],
    // Seven characters, eight UTF-16 units: still too short.
    ['a@b', '123456🔒', null, '8 caractères minimum'],
  ])('%j / %j: email error %j, password error %j, nothing sent', async (email, password, e, p) => {
    const { api, vm } = setUp();
    fill(vm, email, password);
    await vm.loginButtonPressed();
    expect([vm.emailError, vm.passwordError]).toEqual([e, p]);
    expect(vm.isLoading).toBe(false);
    expect(api.login).not.toHaveBeenCalled();
  });

  it.each([
    ['@', '12345678'],
    ['x@', 'pass word'],
  ])('%j with %j passes and is sent', async (email, password) => {
    const { api, navigation, vm } = setUp();
    fill(vm, email, password);
    await vm.loginButtonPressed();
    expect(api.login).toHaveBeenCalledWith(email, password);
    expect(navigation.onLoggedIn).toHaveBeenCalledTimes(1);
  });

  it('sends the address without surrounding spaces and the password unchanged', async () => {
    const { api, vm } = setUp();
    fill(vm, '  anne@tulva.fr \t', '  mot de passe ');
    await vm.loginButtonPressed();
    expect(api.login).toHaveBeenCalledWith('anne@tulva.fr', '  mot de passe ');
  });

  it('an edit clears only its own field error', async () => {
    const { vm } = setUp();
    fill(vm, 'anne', 'short');
    await vm.loginButtonPressed();
    vm.passwordChanged('shorter');
    expect([vm.emailError, vm.passwordError]).toEqual(['Adresse email invalide', null]);
    vm.emailChanged('anne@');
    expect(vm.emailError).toBeNull();
  });
});

describe('LoginViewModel login', () => {
  it('shows the spinner while the request runs, then enters the app', async () => {
    const { api, navigation, vm } = setUp();
    let answer!: (value: unknown) => void;
    api.login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fill(vm, 'anne@tulva.fr', '12345678');
    const pressed = vm.loginButtonPressed();
    expect(vm.isLoading).toBe(true);
    // The keyboard action may fire again under the spinner: it must not send twice.
    await vm.loginButtonPressed();
    expect(api.login).toHaveBeenCalledTimes(1);
    answer({});
    await pressed;
    expect(vm.isLoading).toBe(false);
    expect(navigation.onLoggedIn).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      new HubException('AUTH_INVALID', 'Invalid credentials', 401),
      'Email ou mot de passe incorrect',
    ],
    [
      new HubException('RATE_LIMITED', 'Trop de tentatives, patientez', 429),
      'Trop de tentatives, patientez',
    ],
    [
      new HubUnreachableException(new Error('offline')),
      'Impossible de joindre Tulva, vérifiez votre connexion',
    ],
  ])('a failure %s shows %j and leaves the page usable', async (error, message) => {
    const { api, navigation, vm } = setUp();
    api.login.mockRejectedValue(error);
    fill(vm, 'anne@tulva.fr', '12345678');
    await vm.loginButtonPressed();
    expect(vm.errorMessage).toBe(message);
    expect(vm.isLoading).toBe(false);
    expect(navigation.onLoggedIn).not.toHaveBeenCalled();

    // The next press starts clean.
    vm.passwordChanged('short');
    await vm.loginButtonPressed();
    expect(vm.errorMessage).toBeNull();
  });

  it('an unverified account gets one new code and lands on verification with the typed address', async () => {
    const { api, navigation, vm } = setUp();
    api.login.mockRejectedValue(
      new HubException('AUTH_EMAIL_NOT_VERIFIED', 'Email not verified', 403),
    );
    fill(vm, ' anne@tulva.fr ', '12345678');
    await vm.loginButtonPressed();
    expect(api.resendVerification).toHaveBeenCalledTimes(1);
    expect(api.resendVerification).toHaveBeenCalledWith('anne@tulva.fr');
    expect(navigation.onEmailVerificationNeeded).toHaveBeenCalledWith('anne@tulva.fr');
    expect(navigation.onLoggedIn).not.toHaveBeenCalled();
    expect(vm.errorMessage).toBeNull();
    expect(vm.isLoading).toBe(false);
  });

  it.each([
    [
      'a resend for an unverified account the hub cannot take',
      'resend',
      new HubUnreachableException(new Error('offline')),
      `Code de vérification non envoyé : ${unreachableMessage}`,
    ],
    [
      'a resend for an unverified account with an unreadable answer',
      'resend',
      new TypeError('boom'),
      `Code de vérification non envoyé : ${unexpectedMessage}`,
    ],
    ['a login with an unreadable answer', 'login', new TypeError('boom'), unexpectedMessage],
  ] as const)(
    '%s ends in a message and removes the spinner',
    async (_label, step, failure, message) => {
      const { api, navigation, vm } = setUp();
      if (step === 'resend') {
        api.login.mockRejectedValue(new HubException('AUTH_EMAIL_NOT_VERIFIED', 'x', 403));
        api.resendVerification.mockRejectedValue(failure);
      } else {
        api.login.mockRejectedValue(failure);
      }
      fill(vm, 'anne@tulva.fr', '12345678');
      await vm.loginButtonPressed();
      expect(vm.isLoading).toBe(false);
      expect(vm.errorMessage).toBe(message);
      expect(navigation.onEmailVerificationNeeded).not.toHaveBeenCalled();
    },
  );
});
