import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { afterFirstFrame } from './after_first_frame';
import { lazyPart } from './lazy_part';

type SheetParts = typeof import('../screens/sheet_parts');

/** A part of the sheets script (see screens/sheets.ts), drawn once that script is set up. */
export function lazySheetPart<P extends object>(pick: (parts: SheetParts) => ComponentType<P>) {
  return lazyPart(() =>
    import('../screens/sheets').then(async (m) => pick(await m.loadSheetParts())),
  );
}

const Host = lazySheetPart((parts) => parts.SheetHost);

interface SheetLayerApi {
  readonly place: (key: string, sheet: ReactNode | null) => void;
  readonly wake: () => void;
}

const SheetLayerContext = createContext<SheetLayerApi | null>(null);

/**
 * Draws the screens' bottom sheets over the whole app, as a modal sheet provider at the root
 * would, but with the sheet library and its providers in a part fetched after the first frame.
 */
export function SheetLayer({ children }: { children: ReactNode }) {
  const [sheets, setSheets] = useState<ReadonlyMap<string, ReactNode>>(() => new Map());
  // The providers are drawn once the first frame is out, or at once when their code is here.
  const [awake, setAwake] = useState(Host.isLoaded);
  const wake = useCallback(() => setAwake(true), []);
  useEffect(() => {
    if (!awake) afterFirstFrame(wake);
    // Only the first drawing asks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const api = useMemo<SheetLayerApi>(
    () => ({
      place: (key, sheet) =>
        setSheets((prev) => {
          const next = new Map(prev);
          if (sheet === null) next.delete(key);
          else next.set(key, sheet);
          return next;
        }),
      wake,
    }),
    [wake],
  );
  return (
    <SheetLayerContext.Provider value={api}>
      {children}
      {awake && (
        <Host.Component>
          {[...sheets].map(([key, sheet]) => (
            <Fragment key={key}>{sheet}</Fragment>
          ))}
        </Host.Component>
      )}
    </SheetLayerContext.Provider>
  );
}

function useLayer(): SheetLayerApi {
  const layer = useContext(SheetLayerContext);
  if (layer === null) throw new Error('A bottom sheet needs the SheetLayer above it.');
  return layer;
}

/** Puts `sheet` (a memoised element) into the layer while the calling screen is mounted. */
export function useSheetInLayer(key: string, sheet: ReactNode): void {
  const { place } = useLayer();
  useEffect(() => place(key, sheet), [place, key, sheet]);
  useEffect(() => () => place(key, null), [place, key]);
}

export interface SheetControl<T> {
  /** For the sheet's `ref` (a callback: the sheet may mount long after the screen). */
  readonly attach: (sheet: BottomSheetModal<T> | null) => void;
  /** Opens the sheet on `data`; a tap that comes before the sheet's code opens it on arrival. */
  readonly present: (data: T) => void;
  readonly dismiss: () => void;
}

/** Opens and closes a modal sheet that may not have arrived yet. */
export function useSheetControl<T>(): SheetControl<T> {
  const { wake } = useLayer();
  const sheet = useRef<BottomSheetModal<T> | null>(null);
  const pending = useRef<{ readonly data: T } | null>(null);
  const attach = useCallback((instance: BottomSheetModal<T> | null) => {
    sheet.current = instance;
    const waiting = pending.current;
    if (instance === null || waiting === null) return;
    pending.current = null;
    // After the commit that mounted it, when its provider can take it.
    setTimeout(() => sheet.current?.present(waiting.data), 0);
  }, []);
  const present = useCallback(
    (data: T) => {
      if (sheet.current !== null) {
        sheet.current.present(data);
        return;
      }
      pending.current = { data };
      wake();
    },
    [wake],
  );
  const dismiss = useCallback(() => {
    pending.current = null;
    sheet.current?.dismiss();
  }, []);
  return useMemo(() => ({ attach, present, dismiss }), [attach, present, dismiss]);
}
