import { ProfileData, UNKNOWN_NAME } from '@fixturebook/domain';

/**
 * The title of a result line: the member's display name when the stored label is a member's id,
 * otherwise the stored label itself, and "Unknown" when the score carries no label.
 */
export function playerTitle(label: string, profiles: readonly ProfileData[]): string {
  if (label === '') return UNKNOWN_NAME;
  const member = profiles.find((profile) => profile.uid === label);
  return member ? member.name : label;
}
