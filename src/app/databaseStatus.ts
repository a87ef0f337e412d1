// Whether this tab can use the database: still opening, open, held by another tab, impossible in
// this browser, or failed to open. DatabaseGate keeps it; a screen asks it before opening anything over the app (a tab that
// shows the gate's notice opens nothing on top of it).
import { createContext, useContext } from 'react';

export type DatabaseState =
  { kind: 'opening' } | { kind: 'open' } | { kind: 'busy' } | { kind: 'unsupported' } | { kind: 'failed'; error: unknown; retrying: boolean };

type Listener = () => void;

export class DatabaseStatus {
  private current: DatabaseState = { kind: 'opening' };
  private readonly listeners = new Set<Listener>();

  get state(): DatabaseState {
    return this.current;
  }

  /** The gate covers the app: the database is held by another tab, impossible here, or failed to open. */
  get blocked(): boolean {
    return this.current.kind !== 'opening' && this.current.kind !== 'open';
  }

  set(state: DatabaseState): void {
    this.current = state;
    for (const l of [...this.listeners]) l();
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): DatabaseState => this.current;
}

/** Outside a gate (a screen rendered alone) nothing blocks. */
export const DatabaseStatusContext = createContext<DatabaseStatus>(new DatabaseStatus());

export function useDatabaseStatus(): DatabaseStatus {
  return useContext(DatabaseStatusContext);
}
