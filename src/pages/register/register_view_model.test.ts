import { HubException, HubUnreachableException } from '../../data/hub/hub_exception';
import { unexpectedMessage } from '../login/account_form_logic';
import {
  RegisterViewModel,
  type RegisterApi,
  type RegisterNavigation,
} from './register_view_model';

function setUp() {
  const navigation: jest.Mocked<RegisterNavigation> = { onEmailVerificationNeeded: jest.fn() };
  const api: jest.Mocked<RegisterApi> = { register: jest.fn().mockResolvedValue(undefined) };
  return { navigation, api, vm: new RegisterViewModel(navigation, api) };
}

function fill(
  vm: RegisterViewModel,
  name: string,
  email: string,
  password: string,
  confirm: string,
) {
  vm.nameChanged(name);
  vm.emailChanged(email);
  vm.passwordChanged(password);
  vm.confirmChanged(confirm);
}

const errorsOf = (vm: RegisterViewModel) => [
  vm.nameError,
  vm.emailError,
  vm.passwordError,
  vm.confirmError,
];

describe('RegisterViewModel validation', () => {
  it.each([
    [
      ['   ', 'anne', '1234567', '12345678'],
      [
        'Indiquez votre prénom',
        'Adresse email invalide',
        '8 caractères minimum',
        'Les mots de passe ne correspondent pas',
      ],
    ],
    [
      ['Anne', 'anne@tulva.fr', 'Secret123', 'secret123'],
      [null, null, null, 'Les mots de passe ne correspondent pas'],
    ],
    [
      ['Anne', 'anne@tulva.fr', 'Secret123', 'Secret123 '],
      [null, null, null, 'Les mots de passe ne correspondent pas'],
    ],
    [
      ['Anne', 'anne@tulva.fr', '1234567', '1234567'],
      [null, null, '8 caractères minimum', null],
    ],
  ])('%j shows %j at once and sends nothing', async (fields, errors) => {
    const { api, vm } = setUp();
    fill(vm, ...(fields as [string, string, string, string]));
    await vm.registerButtonPressed();
    expect(errorsOf(vm)).toEqual(errors);
    expect(api.register).not.toHaveBeenCalled();
  });

  it.each([
    ['nameChanged', 0],
    ['emailChanged', 1],
    ['passwordChanged', 2],
    ['confirmChanged', 3],
  ] as const)('%s clears only its own error', async (change, index) => {
    const { vm } = setUp();
    fill(vm, '', 'anne', 'short', 'other');
    await vm.registerButtonPressed();
    vm[change]('x');
    const errors = errorsOf(vm);
    expect(errors[index]).toBeNull();
    expect(errors.filter((e) => e === null)).toHaveLength(1);
  });
});

describe('RegisterViewModel registration', () => {
  it('sends trimmed name and address, then asks for the code of that address', async () => {
    const { api, navigation, vm } = setUp();
    fill(vm, '  Anne ', ' anne@tulva.fr ', ' Secret 12', ' Secret 12');
    await vm.registerButtonPressed();
    expect(api.register).toHaveBeenCalledWith('anne@tulva.fr', ' Secret 12', 'Anne');
    expect(navigation.onEmailVerificationNeeded).toHaveBeenCalledWith('anne@tulva.fr');
    expect(vm.isLoading).toBe(false);
  });

  it.each([
    [
      new HubException('EMAIL_TAKEN', 'Email already registered', 409),
      'Un compte existe déjà avec cet email',
    ],
    [new HubException('CONFLICT', 'Conflict', 409), 'Un compte existe déjà avec cet email'],
    [
      new HubException('VALIDATION', 'Adresse refusée par le serveur', 400),
      'Adresse refusée par le serveur',
    ],
    [new HubException('EMAIL_TAKEN', 'Sans statut'), 'Sans statut'],
    [
      new HubUnreachableException(new Error('offline')),
      'Impossible de joindre Tulva, vérifiez votre connexion',
    ],
  ])('%s shows %j', async (error, message) => {
    const { api, navigation, vm } = setUp();
    api.register.mockRejectedValue(error);
    fill(vm, 'Anne', 'anne@tulva.fr', 'Secret123', 'Secret123');
    await vm.registerButtonPressed();
    expect(vm.errorMessage).toBe(message);
    expect(vm.isLoading).toBe(false);
    expect(navigation.onEmailVerificationNeeded).not.toHaveBeenCalled();
  });

  it('an error that is not the hub’s ends in a plain message once the spinner is removed', async () => {
    const { api, vm } = setUp();
    const failure = new TypeError('boom');
    api.register.mockRejectedValue(failure);
    fill(vm, 'Anne', 'anne@tulva.fr', 'Secret123', 'Secret123');
    await vm.registerButtonPressed();
    expect(vm.errorMessage).toBe(unexpectedMessage);
    expect(vm.isLoading).toBe(false);
  });
});
