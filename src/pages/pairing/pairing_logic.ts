import { HubException } from '../../data/hub/hub_exception';

export interface PairingPair {
  boxId: string;
  pairingCode: string;
}

// A pairing code is a short text; anything far longer is not one and is not parsed.
const maxQrTextLength = 4096;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The box id and pairing code of a Tulva pairing QR code; null for any other code. */
export function parseTulvaQr(text: string): PairingPair | null {
  if (text.length > maxQrTextLength) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(decoded)) return null;
  const record = decoded['tulva'];
  if (!isRecord(record)) return null;
  const version = record['v'];
  if (typeof version !== 'number' || Math.trunc(version) !== 1) return null;
  const boxId = asText(record['boxId']);
  const pairingCode = asText(record['pairingCode']);
  if (boxId === '' || pairingCode === '') return null;
  return { boxId, pairingCode };
}

/** What the user reads when a claim fails. */
export function claimErrorMessage(error: unknown): string {
  if (!(error instanceof HubException)) return 'Connexion au serveur impossible — réessayez';
  switch (error.code) {
    case 'PAIRING_EXPIRED':
      return 'Ce QR code a expiré — rouvrez la page du plugin pour en générer un nouveau';
    case 'PAIRING_INVALID':
      return 'Code invalide ou déjà utilisé — ouvrez à nouveau le QR code dans le plugin pour en générer un nouveau';
    case 'FORBIDDEN':
      return 'Cette maison est déjà liée à un compte. Demandez une invitation à son administrateur';
    case 'NOT_FOUND':
      return 'Maison inconnue du serveur — vérifiez le plugin';
    default:
      return error.message;
  }
}

/** The manual entry's values as sent: the id trimmed, the code trimmed and in capitals. */
export function manualPair(boxId: string, pairingCode: string): PairingPair | null {
  const id = boxId.trim();
  const code = pairingCode.trim().toUpperCase();
  return id === '' || code === '' ? null : { boxId: id, pairingCode: code };
}
