import { HubException, HubUnreachableException } from '../../data/hub/hub_exception';
import { unexpectedMessage } from '../login/account_form_logic';
import {
  ForgotPasswordStep,
  ForgotPasswordViewModel,
  type ForgotPasswordApi,
  type ForgotPasswordNavigation,
} from './forgot_password_view_model';

const unreachable = 'Impossible de joindre Tulva, vérifiez votre connexion';

function setUp() {
  const navigation: jest.Mocked<ForgotPasswordNavigation> = { backToLogin: jest.fn() };
  const api: jest.Mocked<ForgotPasswordApi> = {
    forgotPassword: jest.fn().mockResolvedValue(undefined),
    resetPassword: jest.fn().mockResolvedValue(undefined),
  };
  return { navigation, api, vm: new ForgotPasswordViewModel(navigation, api) };
}

async function atResetStep() {
  const context = setUp();
  context.vm.emailChanged(' anne@tulva.fr ');
  await context.vm.sendCodeButtonPressed();
  expect(context.vm.step).toBe(ForgotPasswordStep.reset);
  return context;
}

describe('ForgotPasswordViewModel', () => {
  it('walks email -> reset -> done -> login', async () => {
    const { api, navigation, vm } = setUp();
    expect(vm.step).toBe(ForgotPasswordStep.email);

    vm.emailChanged('anne.tulva.fr');
    await vm.sendCodeButtonPressed();
    expect(vm.emailError).toBe('Adresse email invalide');
    expect(api.forgotPassword).not.toHaveBeenCalled();
    expect(vm.step).toBe(ForgotPasswordStep.email);

    vm.emailChanged('  anne@tulva.fr ');
    expect(vm.emailError).toBeNull();
    await vm.sendCodeButtonPressed();
    expect(api.forgotPassword).toHaveBeenCalledWith('anne@tulva.fr');
    expect(vm.step).toBe(ForgotPasswordStep.reset);

    vm.codeChanged('12a3456789');
    vm.passwordChanged(' nouveau mdp ');
    await vm.resetButtonPressed();
    expect(api.resetPassword).toHaveBeenCalledWith('anne@tulva.fr', '123456', ' nouveau mdp ');
    expect(vm.step).toBe(ForgotPasswordStep.done);
    expect(vm.isLoading).toBe(false);

    vm.backToLoginPressed();
    expect(navigation.backToLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a hub error (address unknown)',
      new HubException('NOT_FOUND', 'Unknown user', 404),
      'Erreur inattendue, réessayez',
    ],
    ['any other error', new TypeError('boom'), 'Erreur inattendue, réessayez'],
    ['an unreachable hub', new HubUnreachableException(new Error('offline')), unreachable],
  ])(
    'sending the code failing with %s shows %j and stays on the email step',
    async (_l, error, message) => {
      const { api, vm } = setUp();
      api.forgotPassword.mockRejectedValue(error);
      vm.emailChanged('anne@tulva.fr');
      await vm.sendCodeButtonPressed();
      expect(vm.errorMessage).toBe(message);
      expect(vm.step).toBe(ForgotPasswordStep.email);
      expect(vm.email).toBe('anne@tulva.fr');
      expect(vm.isLoading).toBe(false);
    },
  );

  it.each([
    ['12345', '12345678', 'Code à 6 chiffres', null],
    ['123456', '1234567', null, '8 caractères minimum'],
    ['', '', 'Code à 6 chiffres', '8 caractères minimum'],
  ])(
    'code %j with password %j: code error %j, password error %j, nothing sent',
    async (code, password, c, p) => {
      const { api, vm } = await atResetStep();
      vm.codeChanged(code);
      vm.passwordChanged(password);
      await vm.resetButtonPressed();
      expect([vm.codeError, vm.passwordError]).toEqual([c, p]);
      expect(api.resetPassword).not.toHaveBeenCalled();
      expect(vm.step).toBe(ForgotPasswordStep.reset);
    },
  );

  it('editing the code clears only the code error', async () => {
    const { vm } = await atResetStep();
    await vm.resetButtonPressed();
    vm.codeChanged('1');
    expect([vm.codeError, vm.passwordError]).toEqual([null, '8 caractères minimum']);
  });

  it.each([
    [new HubException('AUTH_INVALID', 'Invalid code', 400), 'Code incorrect ou expiré'],
    [new HubException('RATE_LIMITED', 'Trop de tentatives', 429), 'Trop de tentatives'],
    [new HubUnreachableException(new Error('offline')), unreachable],
  ])(
    'a reset failing with %s shows %j, on the same step with the fields intact',
    async (error, message) => {
      const { api, vm } = await atResetStep();
      api.resetPassword.mockRejectedValue(error);
      vm.codeChanged('123456');
      vm.passwordChanged('12345678');
      await vm.resetButtonPressed();
      expect(vm.errorMessage).toBe(message);
      expect(vm.step).toBe(ForgotPasswordStep.reset);
      expect([vm.code, vm.password]).toEqual(['123456', '12345678']);
      expect(vm.isLoading).toBe(false);
    },
  );

  it('a reset failing with an error that is not the hub’s ends in a plain message', async () => {
    const { api, vm } = await atResetStep();
    const failure = new TypeError('boom');
    api.resetPassword.mockRejectedValue(failure);
    vm.codeChanged('123456');
    vm.passwordChanged('12345678');
    await vm.resetButtonPressed();
    expect(vm.errorMessage).toBe(unexpectedMessage);
    expect(vm.isLoading).toBe(false);
  });

  it('shows the spinner during a request and ignores a second press', async () => {
    const { api, vm } = setUp();
    let answer!: () => void;
    api.forgotPassword.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    vm.emailChanged('anne@tulva.fr');
    const sending = vm.sendCodeButtonPressed();
    expect(vm.isLoading).toBe(true);
    await vm.sendCodeButtonPressed();
    expect(api.forgotPassword).toHaveBeenCalledTimes(1);
    answer();
    await sending;
    expect(vm.isLoading).toBe(false);
  });
});
