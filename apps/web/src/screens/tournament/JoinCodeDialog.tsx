// The tournament's join code to show others: as a QR code to scan, as text to read out, and as an
// invite link to send to a friend who is not in the room.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ShareIcon from '@mui/icons-material/Share';
import { inviteLink } from '@fixturebook/domain';
import { appAddress } from '../../config';
import { debugLog } from '../../debugLog';
import { messages } from '../../messages';
import { canShareLinks, shareLink, type LinkShareOutcome } from '../../shared/shareLink';
import { JoinCodeQrImage } from './JoinCodeQrImage';
import { texts as textsOf } from '../../i18n/textShape';

const texts = messages.invite;

/**
 * An outcome without an entry here gives undefined, which leaves the status line empty.
 */
const OUTCOME_TEXTS: Partial<Readonly<Record<LinkShareOutcome, string>>> = textsOf({
  copied: 'invite.copied',
  failed: 'invite.notCopied',
});

interface Props {
  readonly code: string;
  readonly tournamentName: string;
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * The parent owns `open`; the only state held here is the outcome of the last share. The QR image
 * and the text are drawn from the code itself, so they remain when no invite link can be made.
 */
export function JoinCodeDialog({ code, tournamentName, open, onClose }: Props) {
  const [outcome, setOutcome] = useState<LinkShareOutcome | null>(null);
  // A null link hides the share button.
  const link = inviteLink(appAddress(), code);
  // Both the Close button and the dialog's own close request come through here. The outcome is
  // cleared first because this component can stay mounted while closed, and an old "copied"
  // message would otherwise greet the next opening.
  const close = () => {
    setOutcome(null);
    onClose();
  };
  const share = () => {
    // The button is not rendered without a link, but the check is still needed to narrow the type
    // to a string for the call below.
    if (link === null) return;
    // Emptying the status line before a new try makes a repeated result appear as a fresh change:
    // after "copied", a second tap goes through null and back to "copied".
    setOutcome(null);
    void shareLink({ url: link, title: tournamentName, text: texts.shareText(tournamentName) }).then(
      (result) => {
        // Failure arrives as an ordinary result, not a rejection, so it is logged here and then
        // shown like the other outcomes.
        if (result === 'failed') debugLog(`Invite link not shared or copied: ${link}`);
        setOutcome(result);
      },
    );
  };
  // Undefined both before a share and for outcomes without a text; the line's minimum height keeps
  // the layout from jumping when a message appears.
  const status = outcome === null ? undefined : OUTCOME_TEXTS[outcome];
  return (
    <Dialog open={open} onClose={close} aria-labelledby="join-code-title">
      <DialogTitle id="join-code-title">{messages.product.joinCode.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <JoinCodeQrImage code={code} />
        <Box sx={{ textAlign: 'center' }}>
          <Typography id="join-code-label" variant="caption" color="text.secondary">
            {texts.codeLabel}
          </Typography>
          <Typography
            aria-labelledby="join-code-label"
            data-testid="join-code-text"
            sx={{
              fontFamily: 'monospace',
              fontSize: 28,
              fontWeight: 'bold',
              letterSpacing: 4,
              userSelect: 'all',
            }}
          >
            {code}
          </Typography>
        </Box>
        {link !== null && (
          <Button variant="contained" startIcon={<ShareIcon />} onClick={share}>
            {canShareLinks() ? texts.share : texts.copy}
          </Button>
        )}
        <Typography role="status" variant="body2" sx={{ minHeight: '1.5em' }}>
          {status}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{messages.product.close}</Button>
      </DialogActions>
    </Dialog>
  );
}
