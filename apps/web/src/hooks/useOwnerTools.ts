// One write hook for each of the owner's tools. Each runs one call at a time, so a double tap sends
// one rename, one removal, one deletion.
import { FunctionsService } from '../services/FunctionsService';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';

export interface OwnerRequest {
  /** The signed-in user, who must own the tournament. */
  readonly uid: string;
  readonly tournamentId: string;
}

export interface RenameRequest extends OwnerRequest {
  readonly name: string;
}

export interface PlayerLimitRequest extends OwnerRequest {
  readonly maxPlayer: number;
}

export interface MemberRequest extends OwnerRequest {
  /** The member the tool acts on: the one removed, or the new owner. */
  readonly member: string;
}

const functionsOf = ({ uid }: OwnerRequest) => new FunctionsService(uid);

function renameTournament(request: RenameRequest) {
  return functionsOf(request).renameTournament(request.tournamentId, request.name);
}

function changePlayerLimit(request: PlayerLimitRequest) {
  return functionsOf(request).changePlayerLimit(request.tournamentId, request.maxPlayer);
}

function removeMember(request: MemberRequest) {
  return functionsOf(request).removeMember(request.tournamentId, request.member);
}

function handOverTournament(request: MemberRequest) {
  return functionsOf(request).handOverTournament(request.tournamentId, request.member);
}

function deleteTournament(request: OwnerRequest) {
  return functionsOf(request).deleteTournament(request.tournamentId);
}

/** Renames the tournament. */
export function useRenameTournament(
  options: WriteOptions<RenameRequest, unknown> = {},
): Mutation<RenameRequest> {
  return useMutation(renameTournament, options);
}

/** Changes how many players the tournament takes. */
export function useChangePlayerLimit(
  options: WriteOptions<PlayerLimitRequest, unknown> = {},
): Mutation<PlayerLimitRequest> {
  return useMutation(changePlayerLimit, options);
}

/** Takes a member out of the tournament. */
export function useRemoveMember(options: WriteOptions<MemberRequest, unknown> = {}): Mutation<MemberRequest> {
  return useMutation(removeMember, options);
}

/** Hands the tournament to another member. */
export function useHandOverTournament(
  options: WriteOptions<MemberRequest, unknown> = {},
): Mutation<MemberRequest> {
  return useMutation(handOverTournament, options);
}

/** Deletes the tournament with its games; once it has gone through, the screen is done. */
export function useDeleteTournament(
  options: WriteOptions<OwnerRequest, unknown> = {},
): Mutation<OwnerRequest> {
  return useMutation(deleteTournament, { ...options, once: true });
}
