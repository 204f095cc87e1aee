type Callback = () => void;

/** One-slot register for the "Logout" signal: one listener at a time. */
export class EventBus {
  private static instance: EventBus | null = null;
  private readonly map = new Map<string, Callback>();

  static _getInstance(): EventBus {
    return (EventBus.instance ??= new EventBus());
  }

  addListener(callback: Callback): void {
    this.map.set('Logout', callback);
  }

  removeListener(): void {
    this.map.delete('Logout');
  }

  /** Whether the stored listener is this one. */
  isListening(callback: Callback): boolean {
    return this.map.get('Logout') === callback;
  }

  commit(): void {
    const cb = this.map.get('Logout');
    if (cb) cb();
  }
}
