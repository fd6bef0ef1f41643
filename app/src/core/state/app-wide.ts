import { ChangeNotifier, useNotifier } from './change-notifier';

/** How long an app-wide holder lives: until the user signs out, or for the whole run of the app. */
export type AppWideLifetime = 'session' | 'run';

const declared = new Set<AppWide<ChangeNotifier>>();

/**
 * One state holder for the whole app, declared in its feature's own module and created the first
 * time something reads it. Its class arrives with the first screen that imports it, so the first
 * download carries none of the holders, and nothing names them in one list.
 */
export class AppWide<T extends ChangeNotifier> {
  private instance: T | undefined;

  constructor(
    private readonly create: () => T,
    readonly lifetime: AppWideLifetime,
  ) {
    declared.add(this);
  }

  /** The holder, created now if nothing has read it yet (for event handlers and other holders). */
  get(): T {
    this.instance ??= this.create();
    return this.instance;
  }

  /** Puts `holder` in place of the one that would be created: a test's own, filled as it needs. */
  provide(holder: T): T {
    this.forget();
    this.instance = holder;
    return holder;
  }

  /** Disposes the holder; the next read creates a fresh one. */
  forget(): void {
    this.instance?.dispose();
    this.instance = undefined;
  }
}

/**
 * Declares an app-wide holder: `export const dashboardHolder = appWide(() => new DashboardProvider())`.
 * A holder of the session (the default) is forgotten when the user signs out; one that keeps what
 * belongs to the device rather than the user asks for `'run'`.
 */
export function appWide<T extends ChangeNotifier>(
  create: () => T,
  lifetime: AppWideLifetime = 'session',
): AppWide<T> {
  return new AppWide(create, lifetime);
}

/** Reads an app-wide holder and redraws the caller whenever it notifies. */
export function useAppWide<T extends ChangeNotifier>(holder: AppWide<T>): T {
  return useNotifier(holder.get());
}

/** The one place a sign-out reaches the app-wide holders: each of the session's starts afresh. */
export function forgetSessionHolders(): void {
  for (const holder of declared) if (holder.lifetime === 'session') holder.forget();
}

/** Every app-wide holder starts afresh, those of the whole run too: a test's clean start. */
export function forgetAllAppWideHolders(): void {
  for (const holder of declared) holder.forget();
}
