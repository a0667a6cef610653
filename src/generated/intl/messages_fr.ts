/*
 * Holds the catalogue registered for "fr", in the same shape as the English one, and exports a
 * single shared instance of it.
 */
import type { LocaleMessages, MessageText } from './message_lookup';

// No connect_to_continue here: the sign-in page falls back to its built-in text.
export class MessageLookup implements LocaleMessages {
  readonly localeName = 'fr';

  /**
   * Apart from the absent key, the keys must match the English catalogue in name and order; a test
   * compares the two lists.
   */
  readonly messages: Readonly<Record<string, MessageText>> = {
    connexion_failed: 'Connexion impossible. Verifiez vos informations.',
    create_account: 'Créer un compte',
    email: 'E-mail',
    forgot_password: 'Mot de passe oublié',
    invalid_email: 'E-mail invalide',
    invalid_password: 'Mot de passe invalide',
    logout: 'Déconnexion',
    not_registered_yet: 'Pas encore inscrit ?',
    password: 'Mot de passe',
    settings: 'Paramètres',
    sign_in: 'Connexion',
    unknow_error: 'Une erreur inconnue est survenue.',
    // The space before the exclamation mark belongs to the text: "Anne" gives "Bienvenue Anne !".
    welcome_message: (name: string) => 'Bienvenue ' + name + ' !',
    welcome_on_app: (first: string, second: string) =>
      "Bienvenue sur l'application " + first + ' ' + second,
  };
}

export const messages = new MessageLookup();
