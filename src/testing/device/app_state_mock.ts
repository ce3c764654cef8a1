/**
 * The preset's AppState keeps no listener and no state: this one does, so that a walk can play
 * what the system does to the app: a sheet over it ("inactive"), a switch to another app
 * ("background"), the way back ("active").
 */
type State = 'active' | 'background' | 'inactive';
type Listener = (state: State) => void;

const listeners = new Set<Listener>();

const AppState = {
  currentState: 'active' as State,
  isAvailable: true,
  addEventListener: jest.fn((type: string, listener: Listener) => {
    if (type === 'change') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }),
};

export default AppState;

/** The app passes through these states in turn. */
export function changeAppState(...states: State[]): void {
  for (const state of states) {
    AppState.currentState = state;
    for (const l of [...listeners]) l(state);
  }
}

/** A fresh process in the foreground. */
export function resetAppState(): void {
  AppState.currentState = 'active';
}
