// A tournament's cups: the live list and the calls that start, cancel and settle one.
import type { Cup, CupDraw } from '@fixturebook/domain';
import { useCallback } from 'react';
import { DatabaseService } from '../services/DatabaseService';
import { FunctionsService } from '../services/FunctionsService';
import { useLive, type LiveState } from './useLive';
import { useMutation, type Mutation, type WriteOptions } from './useMutation';

/** The cups of a tournament, oldest first. */
export function useCups(tournamentId: string): LiveState<Cup[]> {
  return useLive(useCallback(() => new DatabaseService().cups(tournamentId), [tournamentId]));
}

export interface StartCupRequest {
  /** The signed-in user, a member of the tournament. */
  readonly uid: string;
  readonly tournamentId: string;
  readonly name: string;
  /** In seed order, best first, for a draw by rating. */
  readonly players: readonly string[];
  readonly draw: CupDraw;
}

export interface CupRequest {
  readonly uid: string;
  readonly cupId: string;
}

function startCup(request: StartCupRequest) {
  return new FunctionsService(request.uid).startCup(
    request.tournamentId,
    request.name,
    request.players,
    request.draw,
  );
}

function cancelCup(request: CupRequest) {
  return new FunctionsService(request.uid).cancelCup(request.cupId);
}

function settleCup(request: CupRequest) {
  return new FunctionsService(request.uid).settleCup(request.cupId);
}

const byCup = (request: CupRequest) => request.cupId;

/** Starts a cup; resolves with its id. */
export function useStartCup(options: WriteOptions<StartCupRequest, string> = {}): Mutation<StartCupRequest> {
  return useMutation(startCup, { ...options, failureLog: 'Error starting cup' });
}

/** Cancels a cup. */
export function useCancelCup(options: WriteOptions<CupRequest, unknown> = {}): Mutation<CupRequest> {
  return useMutation(cancelCup, { ...options, failureLog: 'Error cancelling cup' });
}

/** Asks the backend to store what a cup's games decided; one call per cup at a time. */
export function useSettleCup(options: WriteOptions<CupRequest, unknown> = {}): Mutation<CupRequest> {
  return useMutation(settleCup, { ...options, key: byCup, failureLog: 'Error settling cup' });
}
