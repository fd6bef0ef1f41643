import type { ReactElement } from 'react';
import { ChangeNotifier } from '../state/change-notifier';

/** Builds the screen of a named route from the arguments it was opened with. */
export type RouteBuilder = (args: unknown) => ReactElement;
export type RouteTable = Record<string, RouteBuilder>;

/** Returns true when it consumed the back action. */
export type BackHandler = () => boolean | void;

export interface NavEntry {
  readonly id: number;
  readonly name: string | null;
  readonly element: ReactElement;
  readonly complete: (result: unknown) => void;
}

/**
 * The app's one stack of screens. Named routes come from the route table; any
 * other screen is pushed as an element and may hand a result back to the
 * screen that pushed it. The system back action goes to the newest overlay
 * (dialog) first, then to the top screen's own handler, then pops.
 */
export class NavigatorService extends ChangeNotifier {
  private stack: NavEntry[] = [];
  private nextId = 1;
  private readonly backHandlers = new Map<number, BackHandler>();
  private readonly overlayHandlers: BackHandler[] = [];

  constructor(private readonly routes: RouteTable) {
    super();
  }

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  private build(name: string, args: unknown): ReactElement {
    const builder = this.routes[name];
    if (!builder) throw new Error(`Unknown route ${name}`);
    return builder(args);
  }

  private entry<R>(name: string | null, element: ReactElement): [NavEntry, Promise<R | undefined>] {
    let complete!: (result: unknown) => void;
    const done = new Promise<R | undefined>((resolve) => {
      complete = (result) => resolve(result as R | undefined);
    });
    return [{ id: this.nextId++, name, element, complete }, done];
  }

  private finish(entries: NavEntry[]): void {
    for (const e of entries) {
      this.backHandlers.delete(e.id);
      e.complete(undefined);
    }
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push<R>(this.build(name, args), name);
  }

  push<R = unknown>(element: ReactElement, name: string | null = null): Promise<R | undefined> {
    const [e, done] = this.entry<R>(name, element);
    this.stack = [...this.stack, e];
    this.notifyListeners();
    return done;
  }

  /** Closes the top screen, handing `result` to whoever pushed it. The last screen stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.backHandlers.delete(top.id);
    top.complete(result);
    this.notifyListeners();
    return true;
  }

  /** Puts `element` in place of the top screen. */
  replace<R = unknown>(element: ReactElement, name: string | null = null): Promise<R | undefined> {
    const old = this.stack.slice(-1);
    const [e, done] = this.entry<R>(name, element);
    this.stack = [...this.stack.slice(0, -1), e];
    this.finish(old);
    this.notifyListeners();
    return done;
  }

  /** Opens a named route as the only screen left, so back cannot return to anything below. */
  pushNamedAndRemoveAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.pushAndRemoveAll<R>(this.build(name, args), name);
  }

  pushAndRemoveAll<R = unknown>(
    element: ReactElement,
    name: string | null = null,
  ): Promise<R | undefined> {
    const old = this.stack;
    const [e, done] = this.entry<R>(name, element);
    this.stack = [e];
    this.finish(old);
    this.overlayHandlers.length = 0;
    this.notifyListeners();
    return done;
  }

  /** A screen's own answer to the back action, while it is on top. */
  setBackHandler(entryId: number, handler: BackHandler | null): void {
    if (handler) this.backHandlers.set(entryId, handler);
    else this.backHandlers.delete(entryId);
  }

  /** Dialogs take the back action while they are open; call the returned function on close. */
  pushOverlayBackHandler(handler: BackHandler): () => void {
    this.overlayHandlers.push(handler);
    return () => {
      const i = this.overlayHandlers.lastIndexOf(handler);
      if (i >= 0) this.overlayHandlers.splice(i, 1);
    };
  }

  /** The system back action (Android back button, browser back). */
  back(): void {
    const overlay = this.overlayHandlers[this.overlayHandlers.length - 1];
    if (overlay) {
      overlay();
      return;
    }
    const top = this.top;
    if (!top) return;
    const handler = this.backHandlers.get(top.id);
    if (handler && handler() !== false) return;
    this.pop();
  }
}

/** The module-level handle through which code without a screen navigates. */
export const navigatorKey: { current: NavigatorService | null } = { current: null };

export function getNavigator(): NavigatorService {
  if (!navigatorKey.current) throw new Error('The navigator does not exist yet');
  return navigatorKey.current;
}
