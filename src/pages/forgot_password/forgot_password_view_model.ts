import { HubUnreachableException } from '../../data/hub/hub_exception';
import {
  AccountFormModel,
  emailFieldError,
  hubErrorMessage,
  passwordFieldError,
  unreachableMessage,
} from '../login/account_form_logic';
import { codeFieldText, codeLength } from '../verify/verify_email_view_model';

export enum ForgotPasswordStep {
  email = 'email',
  reset = 'reset',
  done = 'done',
}

/** The navigation the password reset page asks for. */
export interface ForgotPasswordNavigation {
  backToLogin(): void;
}

/** The hub calls the password reset page makes. */
export interface ForgotPasswordApi {
  forgotPassword(email: string): Promise<unknown>;
  resetPassword(email: string, code: string, newPassword: string): Promise<unknown>;
}

export class ForgotPasswordViewModel extends AccountFormModel {
  code = '';
  step = ForgotPasswordStep.email;
  obscurePassword = true;
  codeError: string | null = null;

  constructor(
    private readonly navigation: ForgotPasswordNavigation,
    private readonly api: ForgotPasswordApi,
  ) {
    super();
  }

  /** Takes the field's raw text; non-digits and a seventh digit are dropped here. */
  codeChanged = (text: string): void => {
    this.code = codeFieldText(text);
    this.codeError = null;
    this.notifyListeners();
  };

  obscurePasswordButtonPressed = (): void => {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  };

  backToLoginPressed = (): void => {
    this.navigation.backToLogin();
  };

  /** Mails a reset code; every failure other than an unreachable hub reads the same. */
  sendCodeButtonPressed = async (): Promise<void> => {
    if (this.isLoading || this.step !== ForgotPasswordStep.email) return;
    this.errorMessage = null;
    this.emailError = emailFieldError(this.email);
    if (this.emailError !== null) {
      this.notifyListeners();
      return;
    }

    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.api.forgotPassword(this.email);
      this.step = ForgotPasswordStep.reset;
    } catch (error) {
      this.errorMessage =
        error instanceof HubUnreachableException
          ? unreachableMessage
          : 'Erreur inattendue, réessayez';
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };

  /** Sets the new password. Errors other than the hub's two reach the caller. */
  resetButtonPressed = async (): Promise<void> => {
    if (this.isLoading || this.step !== ForgotPasswordStep.reset) return;
    this.errorMessage = null;
    this.codeError = this.code.length === codeLength ? null : 'Code à 6 chiffres';
    this.passwordError = passwordFieldError(this.password);
    if (this.codeError !== null || this.passwordError !== null) {
      this.notifyListeners();
      return;
    }

    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.api.resetPassword(this.email, this.code, this.password);
      this.step = ForgotPasswordStep.done;
    } catch (error) {
      this.errorMessage = hubErrorMessage(error, (refusal) =>
        refusal.code === 'AUTH_INVALID' ? 'Code incorrect ou expiré' : null,
      );
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };
}
