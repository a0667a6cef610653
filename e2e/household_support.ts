// A phone whose camera films a QR code: Chromium's fake capture device plays a Y4M file made
// here from the code's text.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import QRCode from 'qrcode';

import { chromiumArgs } from './chromium';
import { phone } from './config';
import { appUrl, artifactsDir } from './support';

const width = 640;
const height = 480;

/** One uncompressed 4:2:0 frame: the code black on white, centred, with a quiet zone. */
export function qrFrameY4m(text: string): Buffer {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const y0 = top + (row + quiet) * scale;
      const x0 = left + (col + quiet) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(16, y * width + x0, y * width + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // A few identical frames: the fake device loops the file.
  return Buffer.concat([header, frame, frame, frame]);
}

export interface CameraPhone {
  page: Page;
  close(): Promise<void>;
}

/** A fresh phone with the camera allowed, filming `qrText`, with the app opened. */
export async function cameraPhone(qrText: string): Promise<CameraPhone> {
  await mkdir(artifactsDir, { recursive: true });
  const video = path.join(artifactsDir, `pairing-qr-${Date.now()}.y4m`);
  await writeFile(video, qrFrameY4m(qrText));
  const browser: Browser = await chromium.launch({
    executablePath: process.env.E2E_CHROMIUM,
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const context = await browser.newContext({ ...phone, baseURL: appUrl, permissions: ['camera'] });
  context.setDefaultTimeout(15_000);
  // Every camera stream the app opens is noted, to tell whether it was given back.
  await context.addInitScript(() => {
    const streams: MediaStream[] = [];
    Object.assign(window, { __e2eCameraStreams: streams });
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  const page = await context.newPage();
  await page.goto('/');
  return {
    page,
    close: async () => {
      await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
    },
  };
}

/** How many camera streams the page has opened, and how many of their tracks still run. */
export function cameraUse(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const streams =
      (window as unknown as { __e2eCameraStreams?: MediaStream[] }).__e2eCameraStreams ?? [];
    const live = streams
      .flatMap((stream) => stream.getTracks())
      .filter((t) => t.readyState === 'live');
    return { opened: streams.length, live: live.length };
  });
}

/** Waits until every camera stream the page opened has stopped. */
export async function cameraReleased(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const streams =
      (window as unknown as { __e2eCameraStreams?: MediaStream[] }).__e2eCameraStreams ?? [];
    return streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'));
  });
}
