// The bell on a tournament's page: a member turns notifications of others' games on or off for this
// phone. The browser's permission is asked only here, when he taps it; what came of it is said at once.
// Hooks run before the early return below, so their order never changes.
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { useTournamentNotifications } from '../../hooks/useTournamentNotifications';
import type { ServiceFailure } from '../../hooks/useMutation';
import { messages } from '../../messages';

const texts = messages.pushNotifications;

function failureText(failure: ServiceFailure): string {
  if (failure.code === 'failed-precondition') return texts.refused;
  if (failure.code === 'unimplemented') return texts.noPush;
  return texts.failed;
}

export function NotificationsToggle({ tournamentId }: { tournamentId: string }) {
  const { available, on, toggle, failure } = useTournamentNotifications(tournamentId);
  const [said, setSaid] = useState<string | null>(null);
  const [wanted, setWanted] = useState(false);
  const [lastStatus, setLastStatus] = useState(toggle.status);
  // Said once per outcome of a tap: done or failed.
  if (toggle.status !== lastStatus) {
    setLastStatus(toggle.status);
    if (toggle.status === 'done') setSaid(wanted ? texts.turnedOn : texts.turnedOff);
    if (toggle.status === 'failed' && failure !== undefined) setSaid(failureText(failure));
  }
  const isOn = on === true;
  // A backend that sends none (Firebase, for now) shows no bell.
  if (!available) return null;
  return (
    <>
      <IconButton
        edge="end"
        color="inherit"
        aria-label={isOn ? texts.turnOff : texts.turnOn}
        aria-pressed={isOn}
        disabled={on === undefined || toggle.status === 'running'}
        sx={{ mr: 1 }}
        onClick={() => {
          setSaid(null);
          setWanted(!isOn);
          toggle.run(!isOn);
        }}
      >
        {isOn ? <NotificationsActive /> : <NotificationsNone />}
      </IconButton>
      <Snackbar open={said !== null} autoHideDuration={6000} onClose={() => setSaid(null)} message={said} />
    </>
  );
}
