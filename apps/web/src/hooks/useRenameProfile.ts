import { DatabaseService } from '../services/DatabaseService';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';

export interface Rename {
  readonly uid: string;
  readonly name: string;
}

function renameProfile({ uid, name }: Rename) {
  return new DatabaseService(uid).updateProfileData(name);
}

/** Gives the user's profile a new display name, creating the profile when it is missing. */
export function useRenameProfile(options: WriteOptions<Rename, void> = {}): Mutation<Rename> {
  return useMutation(renameProfile, { ...options, failureLog: 'Error updating the profile name' });
}
