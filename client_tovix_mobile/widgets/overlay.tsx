import {
  createContext,
  Fragment,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppLocalizations } from '../../gen_l10n/app_localizations';
import { TopSnackBarHost } from './top_snack_bar';
import { TopSnackBarQueue } from './top_snack_bar_queue';

/** Removes one piece of content from the overlay; removing it again does nothing. */
export interface OverlayHandle {
  remove(): void;
  readonly removed: boolean;
}

interface OverlayEntry {
  readonly key: number;
  readonly build: () => ReactNode;
}

/**
 * What stands above the page stack: dialogs and sheets, newest on top, and the queue of top bars. A plain class,
 * so that what opens and closes can be told without rendering; `OverlayHost` shows it.
 */
export class Overlay {
  readonly topSnackBars = new TopSnackBarQueue();
  private _entries: readonly OverlayEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(build: () => ReactNode): OverlayHandle {
    const entry: OverlayEntry = { key: this.nextKey++, build };
    this._entries = [...this._entries, entry];
    this.changed();
    const isShown = (): boolean => this._entries.includes(entry);
    return {
      remove: () => {
        if (!isShown()) return;
        this._entries = this._entries.filter((candidate) => candidate !== entry);
        this.changed();
      },
      get removed(): boolean {
        return !isShown();
      },
    };
  }

  /** Takes down every dialog, sheet and top bar, when the app closes. */
  clear(): void {
    this.topSnackBars.clear();
    if (this._entries.length === 0) return;
    this._entries = [];
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** What a screen hands to the feedback components: where they appear, the texts of its language, and whether it is still shown. */
export interface ScreenContext {
  readonly overlay: Overlay;
  readonly localizations: AppLocalizations;
  /** False once the screen is gone. */
  readonly mounted: boolean;
}

const HostContext = createContext<{ overlay: Overlay; localizations: AppLocalizations } | null>(null);

/** Shows the overlay's dialogs, sheets and top bar above `children`, which reach it through `useScreenContext`. */
export function OverlayHost({
  overlay,
  localizations,
  children,
}: {
  overlay: Overlay;
  localizations: AppLocalizations;
  children?: ReactNode;
}): ReactElement {
  const entries = useSyncExternalStore(overlay.subscribe, () => overlay.entries);
  const host = useMemo(() => ({ overlay, localizations }), [overlay, localizations]);
  return (
    <HostContext.Provider value={host}>
      <View style={styles.fill}>
        {children}
        {entries.map((entry) => (
          <Fragment key={entry.key}>{entry.build()}</Fragment>
        ))}
        <TopSnackBarHost queue={overlay.topSnackBars} />
      </View>
    </HostContext.Provider>
  );
}

/** The context of the component that calls it; `mounted` turns false when that component unmounts. */
export function useScreenContext(): ScreenContext {
  const context = useOptionalScreenContext();
  if (context === null) throw new Error('useScreenContext needs an OverlayHost above the component');
  return context;
}

/** As `useScreenContext`, or null where no `OverlayHost` stands above the component. */
export function useOptionalScreenContext(): ScreenContext | null {
  const host = useContext(HostContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () =>
      host === null
        ? null
        : {
            overlay: host.overlay,
            localizations: host.localizations,
            get mounted(): boolean {
              return mounted.current;
            },
          },
    [host],
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
