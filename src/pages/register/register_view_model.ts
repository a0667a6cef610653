import { HubException, HubUnreachableException } from '../../data/hub/hub_exception';
import { ChangeNotifier } from '../../tools/change_notifier';
import { characterCount } from '../login/login_view_model';

/** The navigation the registration page asks for. */
export interface RegisterNavigation {
  onEmailVerificationNeeded(email: string): void;
}

/** The hub call the registration page makes. */
export interface RegisterApi {
  register(email: string, password: string, name: string): Promise<unknown>;
}

export class RegisterViewModel extends ChangeNotifier {
  name = '';
  email = '';
  password = '';
  confirm = '';
  isLoading = false;
  errorMessage: string | null = null;
  nameError: string | null = null;
  emailError: string | null = null;
  passwordError: string | null = null;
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
    this.emailError = this.email.includes('@') ? null : 'Adresse email invalide';
    this.passwordError = characterCount(this.password) < 8 ? '8 caractères minimum' : null;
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
      if (error instanceof HubException) {
        this.errorMessage =
          error.statusCode === 409 ? 'Un compte existe déjà avec cet email' : error.message;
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
