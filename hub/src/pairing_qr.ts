// The pairing record as a QR code a phone camera reads: a PNG for the browser, block
// characters for the terminal.

import QRCode from 'qrcode';

/** A box waiting to be claimed, as the development routes describe it. */
export interface PairingInfo {
  boxId: string;
  pairingCode: string;
  expiresAt: string;
  /** The text of the QR code the plugin shows. */
  qr: string;
}

// Medium correction survives a photo of a screen; a wide quiet zone helps cameras lock on.
const common = { errorCorrectionLevel: 'M', margin: 4 } as const;

export function pairingQrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { ...common, type: 'png', scale: 8 });
}

/** Two modules per character (half blocks), so the code fits a terminal beside the banner. */
export async function pairingQrLines(text: string): Promise<string[]> {
  const drawn = await QRCode.toString(text, { ...common, type: 'terminal', small: true });
  return drawn.split('\n').filter((line) => line.trim() !== '');
}

/** The unclaimed box's values and its QR code, as printed at start and after POST /dev/pairing. */
export async function pairingLines(pairing: PairingInfo | undefined): Promise<string[]> {
  if (!pairing) return ['  unclaimed box  none waiting (POST /dev/pairing makes one)'];
  const lines = [
    `  unclaimed box  boxId ${pairing.boxId}  pairingCode ${pairing.pairingCode}`,
    `  pairing QR     ${pairing.qr}`,
  ];
  try {
    lines.push(...(await pairingQrLines(pairing.qr)).map((line) => `  ${line}`));
  } catch (error) {
    lines.push(`  (QR code not drawn: ${(error as Error).message})`);
  }
  return lines;
}
