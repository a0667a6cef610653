/** A catalogue entry: a fixed text, or a text built from positional arguments. */
export type MessageText = string | ((...args: string[]) => string);

/** The messages of one locale, keyed by message key. */
export interface LocaleMessages {
  /** Canonical name of the locale the catalogue is for ("en", "fr"). */
  readonly localeName: string;
  readonly messages: Readonly<Record<string, MessageText>>;
}
