import type { ProfileData } from '@fixturebook/domain';
import { useCallback } from 'react';
import { DatabaseService } from '../services/DatabaseService';
import { useLive, type LiveState } from './useLive';

/** The profile of `uid`; `data` is `null` while the user has no profile document. */
export function useProfileData(uid: string): LiveState<ProfileData | null> {
  return useLive(useCallback(() => new DatabaseService(uid).profileData, [uid]));
}
