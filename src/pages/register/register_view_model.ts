import {
  AccountFormModel,
  emailFieldError,
  hubErrorMessage,
  passwordFieldError,
} from '../login/account_form_logic';

/** The navigation the registration page asks for. */
export interface RegisterNavigation {
  onEmailVerificationNeeded(email: string): void;
}

/** The hub call the registration page makes. */
export interface RegisterApi {
  register(email: string, password: string, name: string): Promise<unknown>;
}

export class RegisterViewModel extends AccountFormModel {
  name = '';
  confirm = '';
  nameError: string | null = null;
  confirmError: string | null = null;

  constructor(
    private readonly navigation: RegisterNavigation,
    private readonly api: RegisterApi,
  ) {
    super();
  }

  nameChanged = (text: string): void => {
    this.name = text.trim();
    this.nameError = null;
    this.notifyListeners();
  };

  confirmChanged = (text: string): void => {
    this.confirm = text;
    this.confirmError = null;
    this.notifyListeners();
  };

  /** Validates every field at once, then registers. Errors other than the hub's two reach the caller. */
  registerButtonPressed = async (): Promise<void> => {
    if (this.isLoading) return;
    this.errorMessage = null;
    this.nameError = this.name === '' ? 'Indiquez votre prénom' : null;
    this.emailError = emailFieldError(this.email);
    this.passwordError = passwordFieldError(this.password);
    this.confirmError =
      this.confirm === this.password ? null : 'Les mots de passe ne correspondent pas';
    if (
      this.nameError !== null ||
      this.emailError !== null ||
      this.passwordError !== null ||
      this.confirmError !== null
    ) {
      this.notifyListeners();
      return;
    }

    const email = this.email;
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.api.register(email, this.password, this.name);
      this.navigation.onEmailVerificationNeeded(email);
    } catch (error) {
      this.errorMessage = hubErrorMessage(error, (refusal) =>
        refusal.statusCode === 409 ? 'Un compte existe déjà avec cet email' : null,
      );
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };
}
