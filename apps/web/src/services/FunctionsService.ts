// The two requests that change tournaments, sent to the backend's callables. Each resolves with an
// outcome, so a panel can tell a refusal from success; both outcomes are written to the debug log.
import { getBackend, type Backend } from '../backend';
import { BackendError } from '../backend/ports';
import { debugLog, errorText } from '../debugLog';

export type CallOutcome = { ok: true; data: unknown } | { ok: false; code: string; message: string };

export class FunctionsService {
  private readonly backend: Backend;

  constructor(
    readonly uid?: string | null,
    backend?: Backend,
  ) {
    this.backend = backend ?? getBackend();
  }

  /** Creates a tournament; the backend makes its join code. */
  updateTournamentData(owner: string, game: string, name: string, maxPlayer: number): Promise<CallOutcome> {
    return this._call('addTournament', { owner, game, name, maxPlayer, players: [] });
  }

  /** Joins the tournament with this join code, for the signed-in caller. */
  enterTournament(code: string): Promise<CallOutcome> {
    return this._call('enterTournament', { code, uid: this.uid ?? null });
  }

  private async _call(name: string, payload: Record<string, unknown>): Promise<CallOutcome> {
    try {
      const data = await this.backend.functions.call(name, payload);
      debugLog(`${name}: ${JSON.stringify(data) ?? 'no data'}`);
      return { ok: true, data };
    } catch (error) {
      debugLog(`${name} failed: ${errorText(error)}`);
      return error instanceof BackendError
        ? { ok: false, code: error.code, message: error.message }
        : { ok: false, code: 'internal', message: errorText(error) };
    }
  }
}
