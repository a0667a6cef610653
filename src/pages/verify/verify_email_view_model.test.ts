import { HubException, HubUnreachableException } from '../../data/hub/hub_exception';
import { unexpectedMessage } from '../login/account_form_logic';
import {
  VerifyEmailViewModel,
  codeFieldText,
  type VerifyEmailApi,
  type VerifyEmailNavigation,
} from './verify_email_view_model';

function setUp() {
  const navigation: jest.Mocked<VerifyEmailNavigation> = { onLoggedIn: jest.fn() };
  const api: jest.Mocked<VerifyEmailApi> = {
    verifyEmail: jest.fn().mockResolvedValue({}),
    resendVerification: jest.fn().mockResolvedValue(undefined),
  };
  return { navigation, api, vm: new VerifyEmailViewModel(navigation, api, 'anne@tulva.fr') };
}

describe('codeFieldText', () => {
  it.each([
    ['123456', '123456'],
    ['1234567', '123456'],
    ['12a3-4 5', '12345'],
    [' 123 456 ', '123456'],
    ['١٢٣٤٥٦', ''],
    ['abcdef', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(codeFieldText(typed)).toBe(kept);
  });
});

describe('VerifyEmailViewModel', () => {
  it.each(['12345', '', '12a45'])(
    'pressing Valider with %j asks for six digits and sends nothing',
    async (typed) => {
      const { api, vm } = setUp();
      vm.codeChanged(typed);
      await vm.verifyButtonPressed();
      expect(vm.errorMessage).toBe('Saisissez le code à 6 chiffres');
      expect(api.verifyEmail).not.toHaveBeenCalled();
    },
  );

  it('a seventh digit is refused and the six are sent; success opens the session', async () => {
    const { api, navigation, vm } = setUp();
    vm.codeChanged('1234567');
    expect(vm.code).toBe('123456');
    await vm.verifyButtonPressed();
    expect(api.verifyEmail).toHaveBeenCalledWith('anne@tulva.fr', '123456');
    expect(navigation.onLoggedIn).toHaveBeenCalledTimes(1);
    expect(vm.isLoading).toBe(false);
  });

  it.each([
    [new HubException('CODE_INVALID', 'Code invalide', 400), 'Code invalide'],
    [
      new HubUnreachableException(new Error('offline')),
      'Impossible de joindre Tulva, vérifiez votre connexion',
    ],
  ])('a failure %s shows %j until the code is edited', async (error, message) => {
    const { api, navigation, vm } = setUp();
    api.verifyEmail.mockRejectedValue(error);
    vm.codeChanged('123456');
    await vm.verifyButtonPressed();
    expect(vm.errorMessage).toBe(message);
    expect(vm.isLoading).toBe(false);
    expect(navigation.onLoggedIn).not.toHaveBeenCalled();
    vm.codeChanged('12345');
    expect(vm.errorMessage).toBeNull();
  });

  it('an error that is not the hub’s ends in a plain message once the spinner is removed', async () => {
    const { api, vm } = setUp();
    const failure = new TypeError('boom');
    api.verifyEmail.mockRejectedValue(failure);
    vm.codeChanged('123456');
    await vm.verifyButtonPressed();
    expect(vm.errorMessage).toBe(unexpectedMessage);
    expect(vm.isLoading).toBe(false);
  });

  it('a resend says so, and a verification clears that line', async () => {
    const { vm } = setUp();
    await vm.resendButtonPressed();
    expect(vm.infoMessage).toBe('Un nouveau code a été envoyé');
    expect(vm.errorMessage).toBeNull();
    vm.codeChanged('123456');
    const verifying = vm.verifyButtonPressed();
    expect(vm.infoMessage).toBeNull();
    await verifying;
  });

  it.each([
    ['an unreachable hub', new HubUnreachableException(new Error('offline'))],
    ['a hub error', new HubException('RATE_LIMITED', 'Trop de demandes', 429)],
    ['any other error', new TypeError('boom')],
  ])('a resend failing with %s shows "Impossible d\'envoyer le code"', async (_label, error) => {
    const { api, vm } = setUp();
    await vm.resendButtonPressed();
    api.resendVerification.mockRejectedValue(error);
    await vm.resendButtonPressed();
    expect(vm.infoMessage).toBeNull();
    expect(vm.errorMessage).toBe("Impossible d'envoyer le code");
  });

  it('resend stays available while a verification runs', async () => {
    const { api, vm } = setUp();
    let answer!: (value: unknown) => void;
    api.verifyEmail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vm.codeChanged('123456');
    const verifying = vm.verifyButtonPressed();
    await vm.resendButtonPressed();
    expect(api.resendVerification).toHaveBeenCalledWith('anne@tulva.fr');
    expect(vm.isLoading).toBe(true);
    answer({});
    await verifying;
    expect(vm.isLoading).toBe(false);
  });
});
