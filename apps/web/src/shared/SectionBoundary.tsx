// Catches a render error of one part of a screen (or of a whole screen), so one failing widget
// never takes the page down: the part shows a small card with a way to draw it again, the debug log
// gets the error, and everything around it stays as it was, live.
import { type ErrorInfo, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { debugLog, errorText } from '../debugLog';
import { firstScreenMessages as messages } from '../firstScreenMessages';
import { retryFailedLoads } from './lazyScreen';
import { PlainButton } from './PlainButton';

export interface SectionBoundaryProps {
  /** Names the part in the debug log, e.g. "League chart". */
  readonly section: string;
  /** A change of any of these draws a failed part again by itself (e.g. a new list of games). */
  readonly resetKeys?: readonly unknown[];
  /**
   * "screen" fills the screen, for a boundary around a whole screen; "quiet" shows nothing, for a part
   * the screen does well without (an offer, an extra way in); "section" by default.
   */
  readonly variant?: 'section' | 'screen' | 'quiet';
  readonly children: ReactNode;
}

export function SectionBoundary({ section, resetKeys, variant = 'section', children }: SectionBoundaryProps) {
  const logError = (error: unknown, info: ErrorInfo) => {
    // The nearest component of the stack says where it broke; the whole stack is noise in a log line.
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    debugLog(`${section} failed to draw: ${errorText(error)}${where ? ` (${where})` : ''}`);
  };
  return (
    <ErrorBoundary
      onError={logError}
      // A part whose code did not arrive fetches it again when drawn anew.
      onReset={retryFailedLoads}
      {...(resetKeys ? { resetKeys: [...resetKeys] } : {})}
      fallbackRender={(props) =>
        variant === 'quiet' ? null : <FailedPart {...props} section={section} variant={variant} />
      }
    >
      {children}
    </ErrorBoundary>
  );
}

function FailedPart({
  resetErrorBoundary,
  section,
  variant,
}: FallbackProps & { section: string; variant: 'section' | 'screen' }) {
  const screen = variant === 'screen';
  return (
    <Box
      role="alert"
      aria-label={messages.sectionName(section)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 2,
        ...(screen
          ? { flex: 1, minHeight: 0 }
          : { border: 1, borderColor: 'divider', borderRadius: 1, bgcolor: 'background.paper' }),
      }}
    >
      <Typography>{screen ? messages.failedPart.screen : messages.failedPart.section}</Typography>
      <PlainButton variant="outlined" size="small" onClick={() => resetErrorBoundary()}>
        {messages.failedPart.reload}
      </PlainButton>
    </Box>
  );
}
