const accented = 'àâäéèêëîïôöùûüç';
const plain = 'aaaeeeeiioouuuc';

/** First letter upper-cased, the rest lower-cased. */
export function toCapitalized(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The folding shared by every search of the app: lower-case, trim, strip the French accents. */
export function foldForSearch(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase().trim()) {
    const at = accented.indexOf(ch);
    out += at >= 0 ? plain[at] : ch;
  }
  return out;
}
