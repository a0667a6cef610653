import { describe, expect, it } from '@jest/globals';

import { HubException, HubUnreachableException } from '../../data/hub/hub_exception';
import { claimErrorMessage, manualPair, parseTulvaQr } from './pairing_logic';

const qr = (tulva: unknown) => JSON.stringify({ tulva });

describe('parseTulvaQr', () => {
  it.each<[string, string, { boxId: string; pairingCode: string } | null]>([
    [
      'version 1',
      qr({ v: 1, boxId: 'box_a', pairingCode: 'K7Q2' }),
      { boxId: 'box_a', pairingCode: 'K7Q2' },
    ],
    [
      'version 1.5',
      qr({ v: 1.5, boxId: 'box_a', pairingCode: 'K7Q2' }),
      { boxId: 'box_a', pairingCode: 'K7Q2' },
    ],
    [
      'a numeric box id, as text',
      qr({ v: 1, boxId: 12, pairingCode: 'K7Q2' }),
      { boxId: '12', pairingCode: 'K7Q2' },
    ],
    [
      'other keys at both levels',
      JSON.stringify({ x: 1, tulva: { v: 1, boxId: 'b', pairingCode: 'c', y: 2 } }),
      { boxId: 'b', pairingCode: 'c' },
    ],
    ['version 2', qr({ v: 2, boxId: 'box_a', pairingCode: 'K7Q2' }), null],
    ['version "1" as a string', qr({ v: '1', boxId: 'box_a', pairingCode: 'K7Q2' }), null],
    ['no version', qr({ boxId: 'box_a', pairingCode: 'K7Q2' }), null],
    ['an empty pairing code', qr({ v: 1, boxId: 'box_a', pairingCode: '' }), null],
    ['a missing box id', qr({ v: 1, pairingCode: 'K7Q2' }), null],
    ['a record that is an array', qr([1]), null],
    ['a JSON text that is not an object', '"tulva"', null],
    ['a shop barcode', '3017620422003', null],
    ['text that is not JSON', 'https://example.org', null],
  ])('%s', (_case, text, expected) => {
    expect(parseTulvaQr(text)).toEqual(expected);
  });
});

describe('claimErrorMessage', () => {
  it.each<[unknown, string]>([
    [
      new HubUnreachableException(new Error('offline')),
      'Connexion au serveur impossible — réessayez',
    ],
    [new Error('other'), 'Connexion au serveur impossible — réessayez'],
    [
      new HubException('PAIRING_EXPIRED', 'x', 400),
      'Ce QR code a expiré — rouvrez la page du plugin pour en générer un nouveau',
    ],
    [
      new HubException('PAIRING_INVALID', 'x', 400),
      'Code invalide ou déjà utilisé — ouvrez à nouveau le QR code dans le plugin pour en générer un nouveau',
    ],
    [
      new HubException('FORBIDDEN', 'x', 403),
      'Cette maison est déjà liée à un compte. Demandez une invitation à son administrateur',
    ],
    [new HubException('NOT_FOUND', 'x', 404), 'Maison inconnue du serveur — vérifiez le plugin'],
    [new HubException('VALIDATION_ERROR', 'Champ boxId manquant', 400), 'Champ boxId manquant'],
  ])('%s', (error, message) => {
    expect(claimErrorMessage(error)).toBe(message);
  });
});

describe('manualPair', () => {
  it.each<[string, string, { boxId: string; pairingCode: string } | null]>([
    ['box_a ', ' k7q2', { boxId: 'box_a', pairingCode: 'K7Q2' }],
    ['box_a', '   ', null],
    ['  ', 'K7Q2', null],
  ])('%p and %p give %p', (boxId, code, expected) => {
    expect(manualPair(boxId, code)).toEqual(expected);
  });
});
