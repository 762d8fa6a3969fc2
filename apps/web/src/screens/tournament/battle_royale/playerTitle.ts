import { ProfileData, UNKNOWN_NAME } from '@fixturebook/domain';

/**
 * The title of a result line: the display name of the profile whose id is the stored label, otherwise
 * the stored label itself, and "Unknown" when the score carries no label.
 */
export function playerTitle(label: string, profiles: readonly ProfileData[]): string {
  if (label === '') return UNKNOWN_NAME;
  const profile = profiles.find((candidate) => candidate.uid === label);
  return profile !== undefined && profile.name !== '' ? profile.name : label;
}
