/*
 * Stands in for the platform's lifecycle in tests, passing each move straight to the current
 * subscribers.
 */
import { type AppLifecycle, type AppLifecycleState } from './app_lifecycle';

/** A lifecycle a test moves: `goInactive()` and `resume()` tell every listener. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get listened(): boolean {
    return this.listeners.size > 0;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // A fresh wrapper per subscription keeps a function subscribed twice as two entries, each
    // stopped separately.
    const entry = (state: AppLifecycleState): void => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  goInactive(): void {
    this.tell('inactive');
  }

  resume(): void {
    this.tell('active');
  }

  private tell(state: AppLifecycleState): void {
    // The copy fixes who hears this change, even if a listener subscribes or stops meanwhile.
    for (const listener of [...this.listeners]) listener(state);
  }
}
