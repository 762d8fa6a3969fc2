// The enter panel's camera scanner: the back camera's live picture in a <video>, read for QR codes
// frame after frame until stopped. A code is reported once, and again only after a pause.
import { type ScannedCode, unreportedCodes } from './codes';
import { createFrameDetector, type FrameDetector } from './detector';

export type ScannerState = 'starting' | 'running' | 'no-camera' | 'denied' | 'failed' | 'no-reader';

export interface CameraScanner {
  /** Stops reading and turns the camera off; safe to call more than once. */
  stop(): void;
}

export interface ScannerCallbacks {
  readonly onReport: (codes: readonly ScannedCode[]) => void;
  readonly onState: (state: ScannerState) => void;
}

function stateOfCameraError(error: unknown): ScannerState {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
    return 'no-camera';
  }
  return 'failed';
}

export function startCameraScanner(video: HTMLVideoElement, callbacks: ScannerCallbacks): CameraScanner {
  let stopped = false;
  let stream: MediaStream | undefined;
  let frameRequest: (() => void) | undefined;
  const reported = new Map<string, number>();

  const stopStream = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = undefined;
  };

  const waitForFrame = (next: () => void) => {
    if ('requestVideoFrameCallback' in video) {
      const handle = video.requestVideoFrameCallback(() => next());
      frameRequest = () => video.cancelVideoFrameCallback(handle);
    } else {
      const handle = requestAnimationFrame(() => next());
      frameRequest = () => cancelAnimationFrame(handle);
    }
  };

  const readFrames = (detector: FrameDetector) => {
    const readOne = async () => {
      if (stopped) return;
      try {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          const found = await detector.detect(video);
          if (stopped) return;
          const fresh = unreportedCodes(
            found.map((code) => ({ text: code.rawValue })),
            reported,
            performance.now(),
          );
          if (fresh.length > 0) callbacks.onReport(fresh);
        }
      } catch {
        // A frame that cannot be read (for instance while the stream is changing) is skipped.
      }
      if (!stopped) waitForFrame(() => void readOne());
    };
    void readOne();
  };

  const start = async () => {
    callbacks.onState('starting');
    if (!navigator.mediaDevices?.getUserMedia) {
      callbacks.onState('no-camera');
      return;
    }
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      if (!stopped) callbacks.onState(stateOfCameraError(error));
      return;
    }
    if (stopped) {
      stopStream();
      return;
    }
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    try {
      await video.play();
    } catch {
      if (!stopped) {
        stopStream();
        callbacks.onState('failed');
      }
      return;
    }
    let detector: FrameDetector;
    try {
      detector = await createFrameDetector();
    } catch {
      // The picture would be of no use without a reader.
      if (!stopped) {
        stopStream();
        callbacks.onState('no-reader');
      }
      return;
    }
    if (stopped) return;
    callbacks.onState('running');
    readFrames(detector);
  };

  void start();

  return {
    stop() {
      if (stopped) return;
      stopped = true;
      frameRequest?.();
      stopStream();
      video.srcObject = null;
    },
  };
}
