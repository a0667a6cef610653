import { HubException } from '../../data/hub/hub_exception';
import {
  AccountFormModel,
  emailFieldError,
  hubErrorMessage,
  passwordFieldError,
} from './account_form_logic';

/** The navigation the login page asks for. */
export interface LoginNavigation {
  onLoggedIn(): void;
  onEmailVerificationNeeded(email: string): void;
  displayRegisterPage(): void;
  displayForgotPasswordPage(): void;
}

/** The hub calls the login page makes. */
export interface LoginApi {
  login(email: string, password: string): Promise<unknown>;
  resendVerification(email: string): Promise<unknown>;
}

export class LoginViewModel extends AccountFormModel {
  obscurePassword = true;

  constructor(
    private readonly navigation: LoginNavigation,
    private readonly api: LoginApi,
  ) {
    super();
  }

  obscurePasswordButtonPressed = (): void => {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  };

  forgotPasswordButtonPressed = (): void => {
    this.navigation.displayForgotPasswordPage();
  };

  registerButtonPressed = (): void => {
    this.navigation.displayRegisterPage();
  };

  /** Validates, then logs in; every failure ends in the message line. */
  loginButtonPressed = async (): Promise<void> => {
    // The keyboard's "done" action stays live while the spinner replaces the button.
    if (this.isLoading) return;
    this.errorMessage = null;
    this.emailError = emailFieldError(this.email);
    this.passwordError = passwordFieldError(this.password);
    if (this.emailError !== null || this.passwordError !== null) {
      this.notifyListeners();
      return;
    }

    const email = this.email;
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.api.login(email, this.password);
      this.navigation.onLoggedIn();
    } catch (error) {
      if (error instanceof HubException && error.isEmailNotVerified) {
        await this.sendCodeThenVerify(email);
      } else {
        this.errorMessage = hubErrorMessage(
          error,
          (refusal) => (refusal.code === 'AUTH_INVALID' ? 'Email ou mot de passe incorrect' : null),
          'login',
        );
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };

  // Each attempt on an unverified account mails a fresh code; without it the code page is useless.
  private async sendCodeThenVerify(email: string): Promise<void> {
    try {
      await this.api.resendVerification(email);
    } catch (error) {
      this.errorMessage = `Code de vérification non envoyé : ${hubErrorMessage(error, undefined, 'login: resend code')}`;
      return;
    }
    this.navigation.onEmailVerificationNeeded(email);
  }
}
