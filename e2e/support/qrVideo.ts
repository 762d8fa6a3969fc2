// A video file for Chromium's fake camera that shows one QR code, for the scanning journeys.
import { execFile } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import QRCode from 'qrcode';

const run = promisify(execFile);

/**
 * Writes a 640×480 Y4M video (the format Chromium's --use-file-for-fake-video-capture reads) of the
 * QR code of `text`, on a white page, and returns its absolute path.
 */
export async function makeQrVideo(text: string, dir?: string): Promise<string> {
  const folder = dir ?? (await mkdtemp(join(tmpdir(), 'fixturebook-qr-')));
  const png = join(folder, 'qr.png');
  const video = join(folder, 'qr.y4m');
  await QRCode.toFile(png, [{ data: Buffer.from(text, 'utf8'), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
    margin: 4,
    width: 400,
  });
  await run('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    png,
    '-vf',
    'scale=400:400,pad=640:480:120:40:white,format=yuv420p',
    '-t',
    '1',
    '-r',
    '10',
    video,
  ]);
  return video;
}
