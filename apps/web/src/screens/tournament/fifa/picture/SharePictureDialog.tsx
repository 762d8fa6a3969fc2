// The league's result picture: pick a table or the last game, see the picture made on the phone, and
// share it (or download it), or its text.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { deriveLeague, deriveSeason, ProfileData, type Fifa, type Tournament } from '@fixturebook/domain';
import { debugLog } from '../../../../debugLog';
import { useFifaGames } from '../../../../hooks/useFifaGames';
import { usePlayerLabels } from '../../../../hooks/usePlayerLabels';
import { useProfiles } from '../../../../hooks/useProfiles';
import { messages } from '../../../../messages';
import { sharePort } from '../../../../native/share';
import { useToday } from '../../../../shared/useToday';
import { canvasMeasure, paintPicture, pngOf } from './paintPicture';
import {
  PICTURE_WORDS,
  pictureChoices,
  pictureContent,
  pictureSummary,
  type PictureChoice,
  type PictureSource,
} from './pictureContent';
import { layoutPicture, type PictureLayout } from './pictureLayout';
import { canShareText, copySummary, shareSummary, type TextShareHost } from './shareSummary';

const text = messages.picture;
/**
 * One empty list each for the whole module. A fresh `[]` on every render would be a new dependency
 * for the memos below, and the league, the layout and the painting would be redone each time.
 */
const NO_GAMES: readonly Fifa[] = [];
const NO_PROFILES: readonly ProfileData[] = [];

type Notice = { severity: 'success' | 'info' | 'warning' | 'error'; text: string };

/** "Liga_di_Praia-top.png": letters and digits of the tournament's name, and what it shows. */
export function pictureFileName(tournamentName: string, choice: PictureChoice): string {
  // NFC comes first so that a letter followed by a separate accent becomes one letter and is kept,
  // where it has a composed form. A run of other characters gives a single "_", and those at the
  // ends go: " Liga di Praia! " becomes "Liga_di_Praia". A name of only signs ends up empty and
  // takes the fallback below.
  const safe = tournamentName
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}_-]+/gu, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 60);
  // A colon is not allowed in file names on every system, so "month:2024-03" is written
  // "month-2024-03".
  return `${safe === '' ? 'fixturebook' : safe}-${choice.replace(':', '-')}.png`;
}

/** The texts a layout puts on the picture, by role, as the preview's data attribute carries them. */
function layoutTexts(layout: PictureLayout): string {
  // The texts are those already fitted, so a name cut short on the picture reads with its "…" here
  // too. Positions, fonts and colours are left out.
  return JSON.stringify(layout.texts.map(({ role, text: value }) => ({ role, text: value })));
}

/**
 * Games and profiles become `source`, which gives the choices and the content on show. From the
 * content two paths part: `summary` is the text, and `layout` is painted into the preview, from
 * which the PNG is later read. The text path needs no canvas, so it still works when the picture
 * cannot be drawn.
 */
export function SharePictureDialog({ tournament, onClose }: { tournament: Tournament; onClose: () => void }) {
  const games = useFifaGames(tournament.id);
  const profiles = useProfiles(tournament.id);
  const profileList = profiles.data ?? NO_PROFILES;
  const gameList = games.data ?? NO_GAMES;
  // Namesakes carry the same hints as on the page.
  const labels = usePlayerLabels(tournament.id, profileList);
  const today = useToday();
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  const labelId = useId();
  const summaryId = useId();
  // What the user picked, which may no longer be on offer; everything below reads `shownChoice`
  // instead.
  const [choice, setChoice] = useState<PictureChoice>('overall');
  const [notice, setNotice] = useState<Notice | null>(null);
  const ready = games.data !== undefined && profiles.status !== 'loading';
  // The system sheet inside the Android shell, whose WebView has no Web Share; the browser's elsewhere.
  const sheet = useMemo(() => sharePort(), []);
  // Built anew at each call, with a key only for what the device offers. Browsers leave
  // `navigator.clipboard` undefined on pages that are not a secure context.
  const textHost = (): TextShareHost => ({
    ...(sheet.shareText === undefined ? {} : { share: sheet.shareText }),
    ...(typeof navigator.clipboard === 'undefined' ? {} : { clipboard: navigator.clipboard }),
  });

  // Everything the picture says hangs on this object. It changes with the games, the names, the
  // day or the tournament's name, and each change reworks the choices, the content, the summary
  // and the layout in turn.
  const source = useMemo<PictureSource>(() => {
    const league = deriveLeague(gameList, { now: today });
    const season = deriveSeason(gameList, { now: today });
    // The label wins because it carries the hint that tells namesakes apart; a player without one
    // is named from his profile.
    const nameOf = (uid: string) => labels.get(uid) ?? ProfileData.getNameByUid(uid, profileList);
    return { tournament: tournament.name, league, season, nameOf, now: today };
  }, [gameList, profileList, labels, today, tournament.name]);
  const choices = useMemo(() => pictureChoices(source), [source]);
  // A month or a game gone since it was picked falls back to the overall table.
  const shownChoice = choices.some((offered) => offered.choice === choice) ? choice : 'overall';
  // The `!` holds because 'overall' always gives a table, if need be one without rows; only a
  // month or the last game can answer null.
  const content = useMemo(
    () => pictureContent(source, shownChoice) ?? pictureContent(source, 'overall')!,
    [source, shownChoice],
  );
  // Taken from the content and not from the layout, so names stay whole here even where the
  // picture cuts them.
  const summary = useMemo(() => pictureSummary(content), [content]);
  // `canvasMeasure` throws where no 2D canvas can be had. Caught here, that becomes a null
  // measure, then a null layout and the "not drawn" warning, instead of an error that takes the
  // dialog down while rendering. It is tried once per opening.
  const measure = useMemo(() => {
    try {
      return canvasMeasure();
    } catch (error) {
      debugLog(`Result picture not measured: ${String(error)}`);
      return null;
    }
  }, []);
  // Each change of content or colour scheme gives a new layout object, and that identity is what
  // the painting effect and `failedLayout` go by.
  const layout = useMemo(() => {
    if (measure === null) return null;
    try {
      return layoutPicture(content, dark ? 'dark' : 'light', PICTURE_WORDS, measure);
    } catch (error) {
      debugLog(`Result picture not laid out: ${String(error)}`);
      return null;
    }
  }, [content, dark, measure]);

  // Painted off the page and copied into the preview before the frame that shows the choice.
  const preview = useRef<HTMLCanvasElement>(null);
  // Holds the very layout that failed, not a flag. If layout A fails and the user picks a choice
  // with layout B, the two differ, so the canvas comes back and B is tried without any reset.
  const [failedLayout, setFailedLayout] = useState<PictureLayout | null>(null);
  const notDrawn = layout === null || failedLayout === layout;
  // `ready` is a dependency because the layout can exist before the canvas does: the canvas is
  // rendered only once the data is in, and the painting must run then.
  useLayoutEffect(() => {
    const target = preview.current;
    if (!ready || layout === null || target === null) return;
    try {
      const context = target.getContext('2d');
      if (context === null) throw new Error('No 2D canvas for the preview');
      // The painted picture starts with a background over its full size, so it covers the previous
      // one and the preview needs no clearing.
      context.drawImage(paintPicture(layout), 0, 0);
    } catch (error) {
      debugLog(`Result picture not drawn: ${String(error)}`);
      // State set in a layout effect is rendered before the browser paints, so the warning takes
      // the canvas's place without a blank picture showing first.
      setFailedLayout(layout);
    }
  }, [ready, layout]);
  const drawn = ready && !notDrawn;

  // The PNG is made from the preview within the tap itself, so the share sheet opens inside the tap's
  // user gesture, as browsers require.
  const shareImage = () => {
    let file: File;
    try {
      if (preview.current === null) throw new Error('No picture on show');
      // `toDataURL` answers at once, whereas `toBlob` would hand over its result in a later
      // callback, outside the tap.
      file = new File(
        [pngOf(preview.current.toDataURL('image/png'))],
        pictureFileName(tournament.name, shownChoice),
        {
          type: 'image/png',
        },
      );
    } catch (error) {
      debugLog(`Result picture not made a file: ${String(error)}`);
      setNotice({ severity: 'error', text: text.shareFailed });
      return;
    }
    setNotice(null);
    // Closing the sheet arrives as an outcome and is told as information; only a rejected promise
    // is shown as an error. The summary goes along with the file as its text.
    sheet.shareFile(file, { text: summary, sheetTitle: text.title }).then(
      (outcome) =>
        setNotice(
          outcome === 'shared'
            ? { severity: 'success', text: text.shared }
            : outcome === 'downloaded'
              ? { severity: 'success', text: text.downloaded }
              : { severity: 'info', text: text.cancelled },
        ),
      (error: unknown) => {
        debugLog(`Result picture not shared: ${String(error)}`);
        setNotice({ severity: 'error', text: text.shareFailed });
      },
    );
  };
  // Serves both text buttons: `how` is either `shareSummary` or `copySummary`, which take the same
  // arguments and answer with the same outcomes. The host is built during the tap, from what the
  // device offers at that moment.
  const handText = (how: typeof shareSummary) => {
    setNotice(null);
    void how(summary, textHost()).then((outcome) =>
      setNotice(
        outcome === 'shared'
          ? { severity: 'success', text: text.textShared }
          : outcome === 'copied'
            ? { severity: 'success', text: text.textCopied }
            : outcome === 'cancelled'
              ? { severity: 'info', text: text.textCancelled }
              : { severity: 'warning', text: text.textFailed },
      ),
    );
  };

  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm" scroll="body">
      <DialogTitle>{text.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FormControl size="small" sx={{ mt: 1 }}>
          <InputLabel id={labelId}>{text.choice}</InputLabel>
          <Select
            labelId={labelId}
            label={text.choice}
            value={shownChoice}
            onChange={(event) => {
              // A notice speaks of the picture or text it was given for, so it goes when another
              // is chosen.
              setNotice(null);
              setChoice(event.target.value as PictureChoice);
            }}
          >
            {choices.map((offered) => (
              <MenuItem key={offered.choice} value={offered.choice}>
                {offered.label}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        {/* Square, and no taller than most of the screen, so a phone turned sideways still shows it. */}
        <Box
          sx={{
            width: 'min(100%, 65dvh)',
            alignSelf: 'center',
            aspectRatio: '1 / 1',
            display: 'grid',
            placeItems: 'center',
            overflow: 'hidden',
          }}
        >
          {!ready ? (
            // Never delivered (no connection, nothing kept): said, rather than a picture of no games.
            games.status === 'error' ? (
              <Alert severity="warning">{messages.gamesNotUpToDate}</Alert>
            ) : (
              <Typography>{text.making}</Typography>
            )
          ) : notDrawn ? (
            <Alert severity="warning">{text.notDrawn}</Alert>
          ) : (
            <Box
              component="canvas"
              ref={preview}
              width={layout.width}
              height={layout.height}
              role="img"
              aria-label={text.preview(content.subject.title)}
              data-picture-texts={layoutTexts(layout)}
              sx={{ display: 'block', width: '100%', height: 'auto', borderRadius: 2 }}
            />
          )}
        </Box>
        {notice !== null && <Alert severity={notice.severity}>{notice.text}</Alert>}
        {/* Plain text to select by hand where copying is refused. */}
        <Box
          component="section"
          aria-labelledby={summaryId}
          sx={{ border: 1, borderColor: 'divider', borderRadius: 1, px: 1.5, py: 1 }}
        >
          <Typography id={summaryId} component="h3" variant="caption" color="text.secondary">
            {text.textLabel}
          </Typography>
          <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {ready ? summary : text.making}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button variant="contained" disabled={!drawn} onClick={shareImage}>
          {text.shareImage}
        </Button>
        {canShareText(textHost()) && (
          <Button disabled={!ready} onClick={() => handText(shareSummary)}>
            {text.shareText}
          </Button>
        )}
        <Button disabled={!ready} onClick={() => handText(copySummary)}>
          {text.copyText}
        </Button>
        <Button onClick={onClose}>{text.close}</Button>
      </DialogActions>
    </Dialog>
  );
}
