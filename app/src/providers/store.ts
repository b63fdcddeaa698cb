// Base of the app's stores: listeners plus a snapshot that changes on every notify, for useSyncExternalStore.
export type Listener = () => void;

export abstract class Store {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  // Arrow properties so the hook can pass them unbound.
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this._version;

  protected notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
