import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { ProfileData, type Tournament } from '@fixturebook/domain';
import { useProfiles } from '../../../hooks/useProfiles';
import { messages } from '../../../messages';

const texts = messages.owner;

interface Props {
  readonly id: string;
  readonly tournament: Tournament;
  readonly chosen: string | null;
  readonly onChoose: (uid: string) => void;
}

/** The tournament's members but its owner, by name, to pick one. */
export function MemberPicker({ id, tournament, chosen, onChoose }: Props) {
  const profiles = useProfiles(tournament.id).data ?? [];
  const others = tournament.players.filter((uid) => uid !== tournament.owner);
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
            label={ProfileData.getNameByUid(uid, profiles)}
          />
        ))}
      </RadioGroup>
    </FormControl>
  );
}
