import { HubException, HubUnreachableException } from '../../data/hub/hub_exception';
import { ChangeNotifier } from '../../tools/change_notifier';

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

/** Password length in characters as the user sees them, not UTF-16 units. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

export class LoginViewModel extends ChangeNotifier {
  email = '';
  password = '';
  isLoading = false;
  obscurePassword = true;
  errorMessage: string | null = null;
  emailError: string | null = null;
  passwordError: string | null = null;

  constructor(
    private readonly navigation: LoginNavigation,
    private readonly api: LoginApi,
  ) {
    super();
  }

  emailChanged = (text: string): void => {
    this.email = text.trim();
    this.emailError = null;
    this.notifyListeners();
  };

  passwordChanged = (text: string): void => {
    this.password = text;
    this.passwordError = null;
    this.notifyListeners();
  };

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

  /** Validates, then logs in. Errors other than the hub's two are left to the caller. */
  loginButtonPressed = async (): Promise<void> => {
    // The keyboard's "done" action stays live while the spinner replaces the button.
    if (this.isLoading) return;
    this.errorMessage = null;
    this.emailError = this.email.includes('@') ? null : 'Adresse email invalide';
    this.passwordError = characterCount(this.password) < 8 ? '8 caractères minimum' : null;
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
      if (error instanceof HubException) {
        if (error.isEmailNotVerified) {
          // Each attempt on an unverified account mails a fresh code.
          await this.api.resendVerification(email);
          this.navigation.onEmailVerificationNeeded(email);
        } else if (error.code === 'AUTH_INVALID') {
          this.errorMessage = 'Email ou mot de passe incorrect';
        } else {
          this.errorMessage = error.message;
        }
      } else if (error instanceof HubUnreachableException) {
        this.errorMessage = 'Impossible de joindre Tulva, vérifiez votre connexion';
      } else {
        throw error;
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };
}
