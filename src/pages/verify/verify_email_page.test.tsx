import { fireEvent, render, screen } from '@testing-library/react-native';

import type { VerifyEmailApi } from './verify_email_view_model';
import { VerifyEmailPage } from './verify_email_page';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

function renderVerify() {
  const delegate = { onLoggedIn: jest.fn(), onBackButtonTouched: jest.fn(() => true) };
  const api: jest.Mocked<VerifyEmailApi> = {
    verifyEmail: jest.fn().mockResolvedValue({}),
    resendVerification: jest.fn().mockResolvedValue(undefined),
  };
  render(<VerifyEmailPage delegate={delegate} api={api} email="anne@tulva.fr" />);
  return { delegate, api };
}

const codeField = () => screen.getByLabelText('Code de vérification');

describe('VerifyEmailPage code field', () => {
  it.each([
    // successive texts of the field, what it shows after the last one
    [['1', '12', '123', '1234', '12345', '123456', '1234567'], '123456'],
    [['123456', '1234569'], '123456'],
    [['a', 'a1', 'a1-', 'a1-2 3'], '123'],
    [['12 34 56 78'], '123456'],
    [['١٢٣'], ''],
  ])('typing %j shows %j', (texts, shown) => {
    renderVerify();
    for (const text of texts) fireEvent.changeText(codeField(), text);
    expect(codeField().props.value).toBe(shown);
  });

  it('the app-bar arrow goes back through the delegate', () => {
    const { delegate } = renderVerify();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(delegate.onBackButtonTouched).toHaveBeenCalledTimes(1);
  });
});
