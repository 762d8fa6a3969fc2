/*
 * Shows the camera picture with a status text laid over it whenever the scanner is not running.
 * One scanner is started per mount on the video element, and it feeds two paths: its state goes
 * into React state, which picks the text and the picture's visibility, while codes go straight to
 * the parent's callback through a ref. Unmounting stops the scanner.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { type ScannerState, startCameraScanner } from './cameraScanner';
import type { ScannedCode } from './codes';
import { messages } from '../../../messages';
import { texts } from '../../../i18n/textShape';

/**
 * 'running' has no entry, so its lookup gives undefined and the overlay is left out.
 */
const STATE_TEXTS: Partial<Readonly<Record<ScannerState, string>>> = texts({
  starting: 'scanner.starting',
  'no-camera': 'scanner.noCamera',
  denied: 'scanner.denied',
  failed: 'scanner.failed',
  'no-reader': 'scanner.noReader',
});

export interface ScannerViewProps {
  /** Called with each frame's newly read codes; the latest function is always used. */
  readonly onReport: (codes: readonly ScannedCode[]) => void;
}

/**
 * The live back-camera picture, filling the space it is given (cropped to cover it). The camera
 * runs while this is on screen and is turned off when it goes.
 */
export function ScannerView({ onReport }: ScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  // The scanner keeps the callbacks it was started with. Reading through this ref lets it reach a
  // newer onReport without being restarted.
  const latestOnReport = useRef(onReport);
  const [state, setState] = useState<ScannerState>('starting');

  useEffect(() => {
    latestOnReport.current = onReport;
  }, [onReport]);

  // The empty dependency list keeps the camera from restarting on re-render. It relies on the
  // video element being rendered in each state, merely hidden until 'running', so the ref is
  // already set when this runs.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const scanner = startCameraScanner(element, {
      onReport: (codes) => latestOnReport.current(codes),
      onState: setState,
    });
    // Stopping also covers a start still in progress: a stream granted after this call is turned
    // off at once.
    return () => scanner.stop();
  }, []);

  const text = STATE_TEXTS[state];
  return (
    <Box
      data-scanner-state={state}
      sx={{ position: 'relative', flex: 1, minHeight: 240, overflow: 'hidden', bgcolor: 'grey.900' }}
    >
      <Box
        component="video"
        ref={video}
        aria-label={messages.product.enter.camera}
        muted
        playsInline
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          visibility: state === 'running' ? 'visible' : 'hidden',
        }}
      />
      {text !== undefined && (
        <Typography
          role="status"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            p: 2,
            color: 'grey.100',
            textAlign: 'center',
          }}
        >
          {text}
        </Typography>
      )}
    </Box>
  );
}
