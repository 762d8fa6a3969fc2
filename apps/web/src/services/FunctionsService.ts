// The requests that change tournaments, sent to the backend's callables. Each resolves with a
// result, so a panel can tell a refusal (and which) from success; both are written to the debug log.
import type { CupDraw } from '@fixturebook/domain';
import { getBackend, type Backend } from '../backend';
import { debugLog } from '../debugLog';
import { attempt, failed, failureText, type ServiceResult } from './failure';

export class FunctionsService {
  private readonly backend: Backend;

  constructor(
    readonly uid?: string | null,
    backend?: Backend,
  ) {
    this.backend = backend ?? getBackend();
  }

  /** Creates a tournament; the backend makes its join code. */
  updateTournamentData(
    owner: string,
    game: string,
    name: string,
    maxPlayer: number,
  ): Promise<ServiceResult<unknown>> {
    return this._call('addTournament', { owner, game, name, maxPlayer, players: [] });
  }

  /** Joins the tournament with this join code, for the signed-in caller. */
  enterTournament(code: string): Promise<ServiceResult<unknown>> {
    return this._call('enterTournament', { code, uid: this.uid ?? null });
  }

  /** Takes the signed-in caller out of a tournament he does not own. */
  leaveTournament(tournamentId: string): Promise<ServiceResult<unknown>> {
    return this._call('leaveTournament', { id: tournamentId, uid: this.uid ?? null });
  }

  /**
   * The e-mail hints of a tournament's members, by uid, for telling same-name players apart; only a
   * member is answered.
   */
  async memberHints(tournamentId: string): Promise<ServiceResult<Record<string, string>>> {
    const result = await this._call('memberHints', { id: tournamentId });
    if (!result.ok) return result;
    const hints = (result.value as { hints?: unknown } | null)?.hints;
    if (typeof hints !== 'object' || hints === null || Array.isArray(hints)) {
      return failed({ code: 'internal', message: 'memberHints answered without a map of hints' });
    }
    return {
      ok: true,
      value: Object.fromEntries(
        Object.entries(hints).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      ),
    };
  }

  // The owner's tools: the backend refuses anyone but the tournament's owner.

  /** Gives the tournament a new name, exactly as typed. */
  renameTournament(tournamentId: string, name: string): Promise<ServiceResult<unknown>> {
    return this._call('renameTournament', { id: tournamentId, name });
  }

  /** Sets the most players the tournament takes (never below the players it has). */
  changePlayerLimit(tournamentId: string, maxPlayer: number): Promise<ServiceResult<unknown>> {
    return this._call('changePlayerLimit', { id: tournamentId, maxPlayer });
  }

  /** Takes a member out of the tournament; his past games stay. */
  removeMember(tournamentId: string, member: string): Promise<ServiceResult<unknown>> {
    return this._call('removeMember', { id: tournamentId, member });
  }

  /** Makes another member the tournament's owner. */
  handOverTournament(tournamentId: string, member: string): Promise<ServiceResult<unknown>> {
    return this._call('handOverTournament', { id: tournamentId, member });
  }

  /** Deletes the tournament with all its games, for every member. */
  deleteTournament(tournamentId: string): Promise<ServiceResult<unknown>> {
    return this._call('deleteTournament', { id: tournamentId });
  }

  // Cups: any member starts one; its starter and the tournament's owner cancel it.

  /**
   * Starts a cup of these players; for a draw by rating they are sent in seed order, best first, and
   * for a random draw the backend orders them. Resolves with the new cup's id.
   */
  async startCup(
    tournamentId: string,
    name: string,
    players: readonly string[],
    draw: CupDraw,
  ): Promise<ServiceResult<string>> {
    const result = await this._call('startCup', { tournamentId, name, players: [...players], draw });
    if (!result.ok) return result;
    const cupId = (result.value as { cupId?: unknown } | null)?.cupId;
    if (typeof cupId !== 'string') {
      return failed({ code: 'internal', message: 'startCup answered without a cup id' });
    }
    return { ok: true, value: cupId };
  }

  /** Cancels a cup that is not finished; its games stay in the league. */
  cancelCup(cupId: string): Promise<ServiceResult<unknown>> {
    return this._call('cancelCup', { cupId });
  }

  /** Has the backend mark a cup finished or open again, as its stored games say. */
  settleCup(cupId: string): Promise<ServiceResult<unknown>> {
    return this._call('settleCup', { cupId });
  }

  private async _call(name: string, payload: Record<string, unknown>): Promise<ServiceResult<unknown>> {
    const result = await attempt(() => this.backend.functions.call(name, payload));
    debugLog(
      result.ok
        ? `${name}: ${JSON.stringify(result.value) ?? 'no data'}`
        : `${name} failed: ${failureText(result.error)}`,
    );
    return result;
  }
}
