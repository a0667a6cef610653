import { HubException, HubUnreachableException } from '../../data/hub/hub_exception';
import { log } from '../../platform/log';
import { ChangeNotifier } from '../../tools/change_notifier';
import { hubErrorMessage } from '../login/account_form_logic';

/** The navigation the verification page asks for. */
export interface VerifyEmailNavigation {
  onLoggedIn(): void;
}

/** The hub calls the verification page makes. */
export interface VerifyEmailApi {
  verifyEmail(email: string, code: string): Promise<unknown>;
  resendVerification(email: string): Promise<unknown>;
}

export const codeLength = 6;

/** What a code field keeps of typed or pasted text: ASCII digits only, at most six. */
export function codeFieldText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, codeLength);
}

export class VerifyEmailViewModel extends ChangeNotifier {
  code = '';
  isLoading = false;
  errorMessage: string | null = null;
  infoMessage: string | null = null;

  constructor(
    private readonly navigation: VerifyEmailNavigation,
    private readonly api: VerifyEmailApi,
    readonly email: string,
  ) {
    super();
  }

  /** Takes the field's raw text; non-digits and a seventh digit are dropped here. */
  codeChanged = (text: string): void => {
    this.code = codeFieldText(text);
    this.errorMessage = null;
    this.notifyListeners();
  };

  /** Verifies the code, which opens the session; every failure ends in the message line. */
  verifyButtonPressed = async (): Promise<void> => {
    if (this.isLoading) return;
    if (this.code.length !== codeLength) {
      this.errorMessage = 'Saisissez le code à 6 chiffres';
      this.notifyListeners();
      return;
    }

    this.isLoading = true;
    this.infoMessage = null;
    this.notifyListeners();
    try {
      await this.api.verifyEmail(this.email, this.code);
      this.navigation.onLoggedIn();
    } catch (error) {
      if (error instanceof HubException) {
        this.errorMessage = error.message;
      } else {
        this.errorMessage = hubErrorMessage(error, undefined, 'verify email');
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };

  /** Asks for a new code; available at any time, even while a verification runs. */
  resendButtonPressed = async (): Promise<void> => {
    this.errorMessage = null;
    this.notifyListeners();
    try {
      await this.api.resendVerification(this.email);
      this.infoMessage = 'Un nouveau code a été envoyé';
    } catch (error) {
      this.infoMessage = null;
      if (!(error instanceof HubException || error instanceof HubUnreachableException)) {
        log.error('verify email: resend code', error);
      }
      this.errorMessage = "Impossible d'envoyer le code";
    }
    this.notifyListeners();
  };
}
