import type { PlayerScore } from '@fixturebook/domain';
import { PlayerScoreTile } from '../screens/tournament/battle_royale/PlayerScoreTile';

export interface PlayerCardProps {
  readonly score: PlayerScore;
  readonly title: string;
}

/** A battle-royale result as it stands in the scoreboard's table. */
export function PlayerCard({ score, title }: PlayerCardProps) {
  return <PlayerScoreTile score={score} title={title} />;
}
