/*
 * Shows the tournament's members except the owner as a radio group and reports the picked uid
 * through onChoose. It keeps no choice of its own: the caller holds it and passes it back as
 * chosen. Who is listed depends on the tournament alone; profiles and labels only supply the
 * names.
 */
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { ProfileData, type Tournament } from '@fixturebook/domain';
import { usePlayerLabels } from '../../../hooks/usePlayerLabels';
import { useProfiles } from '../../../hooks/useProfiles';
import { messages } from '../../../messages';
import { NameText } from '../../../shared/NameText';

const texts = messages.owner;
/**
 * One shared array, so the fallback is the same object at every render; a literal inside the
 * component would hand usePlayerLabels a new one each time.
 */
const NO_PROFILES: readonly ProfileData[] = [];

interface Props {
  readonly id: string;
  readonly tournament: Tournament;
  readonly chosen: string | null;
  readonly onChoose: (uid: string) => void;
}

/** The tournament's members but its owner, by name, to pick one. */
export function MemberPicker({ id, tournament, chosen, onChoose }: Props) {
  const profiles = useProfiles(tournament.id).data ?? NO_PROFILES;
  // Two "Noob"s are told apart here too: removing the wrong one is no small slip.
  const labels = usePlayerLabels(tournament.id, profiles);
  const others = tournament.players.filter((uid) => uid !== tournament.owner);
  // This return has to stay below the hooks, which React needs to run in the same order at every
  // render.
  if (others.length === 0) return <Typography>{texts.noOtherMembers}</Typography>;
  return (
    <FormControl sx={{ mt: 2 }}>
      <FormLabel id={`${id}-members`}>{texts.memberPicker}</FormLabel>
      <RadioGroup
        aria-labelledby={`${id}-members`}
        value={chosen ?? ''}
        onChange={(event) => onChoose(event.target.value)}
      >
        {others.map((uid) => (
          <FormControlLabel
            key={uid}
            value={uid}
            control={<Radio />}
            label={<NameText>{labels.get(uid) ?? ProfileData.getNameByUid(uid, profiles)}</NameText>}
            sx={{ maxWidth: '100%', minWidth: 0, '& .MuiFormControlLabel-label': { minWidth: 0 } }}
          />
        ))}
      </RadioGroup>
    </FormControl>
  );
}
