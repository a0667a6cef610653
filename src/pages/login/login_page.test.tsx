import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { S } from '../../generated/l10n';
import type { LoginApi, LoginNavigation } from './login_view_model';
import { LoginPage } from './login_page';

// The app loads its icon fonts before the first render; here they count as loaded from the start.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

beforeAll(() => S.load('fr'));

function renderLogin() {
  const delegate: jest.Mocked<LoginNavigation> = {
    onLoggedIn: jest.fn(),
    onEmailVerificationNeeded: jest.fn(),
    displayRegisterPage: jest.fn(),
    displayForgotPasswordPage: jest.fn(),
  };
  const api: jest.Mocked<LoginApi> = {
    login: jest.fn().mockResolvedValue({}),
    resendVerification: jest.fn().mockResolvedValue(undefined),
  };
  render(<LoginPage delegate={delegate} api={api} />);
  return { delegate, api };
}

const passwordField = () => screen.getByLabelText('Mot de passe');

describe('LoginPage', () => {
  it('with both fields empty sends nothing and shows both field errors', () => {
    const { api } = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    expect(api.login).not.toHaveBeenCalled();
    expect(screen.getByText('Adresse email invalide')).toBeTruthy();
    expect(screen.getByText('8 caractères minimum')).toBeTruthy();
  });

  it('the password field\'s "done" signs in with what was typed, the address trimmed', async () => {
    const { api, delegate } = renderLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), '  anne@tulva.fr ');
    fireEvent.changeText(passwordField(), ' secret pass');
    await act(async () => {
      fireEvent(passwordField(), 'submitEditing');
    });
    expect(api.login).toHaveBeenCalledWith('anne@tulva.fr', ' secret pass');
    expect(delegate.onLoggedIn).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner in place of the button while the request runs', async () => {
    const { api } = renderLogin();
    let answer!: () => void;
    api.login.mockReturnValue(new Promise((resolve) => (answer = () => resolve({}))));
    fireEvent.changeText(screen.getByLabelText('Email'), 'anne@tulva.fr');
    fireEvent.changeText(passwordField(), '12345678');
    fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    expect(screen.queryByRole('button', { name: 'Connexion' })).toBeNull();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    await act(async () => answer());
    expect(screen.getByRole('button', { name: 'Connexion' })).toBeTruthy();
  });

  it('the eye button shows and hides the password', () => {
    renderLogin();
    expect(passwordField().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });
});
