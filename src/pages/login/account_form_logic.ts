import { HubException, HubUnreachableException } from '../../data/hub/hub_exception';
import { log } from '../../platform/log';
import { ChangeNotifier } from '../../tools/change_notifier';

export const unreachableMessage = 'Impossible de joindre Tulva, vérifiez votre connexion';
/** Any other failure (an answer the app cannot read, a fault of its own): still a message. */
export const unexpectedMessage = 'Une erreur inattendue est survenue, réessayez';

/** Password length in characters as the user sees them, not UTF-16 units. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

export function emailFieldError(email: string): string | null {
  return email.includes('@') ? null : 'Adresse email invalide';
}

export function passwordFieldError(password: string): string | null {
  return characterCount(password) < 8 ? '8 caractères minimum' : null;
}

/**
 * The message line for a failed hub call: the form's own text for a hub refusal it knows,
 * else the hub's message; any other failure is logged and gets a plain French line.
 */
export function hubErrorMessage(
  error: unknown,
  known: (error: HubException) => string | null = () => null,
  context = 'account form',
): string {
  if (error instanceof HubException) return known(error) ?? error.message;
  if (error instanceof HubUnreachableException) return unreachableMessage;
  log.error(context, error);
  return unexpectedMessage;
}

/** The state every account form holds: its email and password fields and its request. */
export abstract class AccountFormModel extends ChangeNotifier {
  email = '';
  password = '';
  isLoading = false;
  errorMessage: string | null = null;
  emailError: string | null = null;
  passwordError: string | null = null;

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
}
