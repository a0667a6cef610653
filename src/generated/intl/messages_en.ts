/*
 * Holds the catalogue registered for "en": fixed texts, and functions for the messages that take
 * arguments. The one shared instance exported at the end is what `messages_all` puts in its table
 * under `localeName`.
 */
import type { LocaleMessages, MessageText } from './message_lookup';

// Several English entries are French texts: they are the product's own words and stay as they are.
export class MessageLookup implements LocaleMessages {
  readonly localeName = 'en';

  readonly messages: Readonly<Record<string, MessageText>> = {
    connect_to_continue: 'Connectez-vous pour continuer',
    connexion_failed: 'Connexion failed. Check your information.',
    create_account: 'Créer un compte',
    email: 'E-mail',
    forgot_password: 'Mot de passe oublié',
    invalid_email: 'Invalid E-mail',
    invalid_password: 'Invalid Password',
    logout: 'Logout',
    not_registered_yet: 'Pas encore inscrit ?',
    password: 'Mot de passe',
    settings: 'Settings',
    sign_in: 'Connexion',
    unknow_error: 'An unknown error has occurred.',
    welcome_message: (name: string) => 'Welcome ' + name + ' !',
    // Arguments are positional: "Tulva", "Maison" gives "Bienvenue sur l'application Tulva
    // Maison".
    welcome_on_app: (first: string, second: string) =>
      "Bienvenue sur l'application " + first + ' ' + second,
  };
}

export const messages = new MessageLookup();
