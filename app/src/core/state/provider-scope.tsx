import { createContext, useContext, useRef, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from './change-notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;
type Registration = [Ctor<ChangeNotifier>, () => ChangeNotifier] | AppWideName;

/** An app-wide holder's class says its name, since a production build shortens class names. */
interface NamedHolder {
  readonly holderName?: string;
}

/** An app-wide holder registered by name alone, so start-up never loads its module. */
class AppWideName {
  constructor(readonly name: string) {}
}

/**
 * A set of state holders, each created the first time it is looked up and kept
 * for the life of the scope. Nested scopes see their parents' holders.
 */
class Scope {
  private readonly factories = new Map<Ctor<ChangeNotifier>, () => ChangeNotifier>();
  private readonly instances = new Map<Ctor<ChangeNotifier>, ChangeNotifier>();
  private readonly named = new Set<string>();

  constructor(
    registrations: Registration[],
    private readonly parent: Scope | null,
  ) {
    for (const registration of registrations) {
      if (registration instanceof AppWideName) this.named.add(registration.name);
      else this.factories.set(registration[0], registration[1]);
    }
  }

  private factoryFor(ctor: Ctor<ChangeNotifier>): (() => ChangeNotifier) | undefined {
    const factory = this.factories.get(ctor);
    if (factory) return factory;
    const name = (ctor as NamedHolder).holderName;
    if (name === undefined || !this.named.has(name)) return undefined;
    return () => new (ctor as new () => ChangeNotifier)();
  }

  get<T extends ChangeNotifier>(ctor: Ctor<T>): T {
    const existing = this.instances.get(ctor);
    if (existing) return existing as T;
    const factory = this.factoryFor(ctor);
    if (factory) {
      const created = factory();
      this.instances.set(ctor, created);
      return created as T;
    }
    if (this.parent) return this.parent.get(ctor);
    throw new Error(`No ${ctor.name} is registered above this screen`);
  }
}

const ScopeContext = createContext<Scope | null>(null);

export function ProviderScope({
  providers,
  children,
}: {
  providers: Registration[];
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const scope = useRef<Scope | null>(null);
  scope.current ??= new Scope(providers, parent);
  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>;
}

/** Registration helper that keeps the factory's type tied to its class. */
export function provide<T extends ChangeNotifier>(ctor: Ctor<T>, factory: () => T): Registration {
  return [ctor, factory];
}

/**
 * Registers an app-wide holder by the name its class declares (`static readonly holderName`).
 * The holder is built with its class's own constructor when a screen first looks it up; that
 * screen's chunk brings the class, so the first download carries none of the holders.
 */
export function appWide(name: string): Registration {
  return new AppWideName(name);
}

/** Looks up a holder without subscribing to it (for event handlers). */
export function useProviderRead<T extends ChangeNotifier>(ctor: Ctor<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('ProviderScope is missing');
  return scope.get(ctor);
}

/** Looks up a holder and redraws the caller whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(ctor: Ctor<T>): T {
  return useNotifier(useProviderRead(ctor));
}
