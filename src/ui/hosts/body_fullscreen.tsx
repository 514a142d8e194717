import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import type { BodySide } from '../../domain/figures';
import { afterFirstScreen } from '../design/deferred';
import type { BodyFigureBuilder, FullscreenRequest } from '../body_map/body_fullscreen';

// The view's code loads after the first screen, with the body map's.
const loadView = () => import('../body_map/body_fullscreen');
const BodyFullscreenView = lazy(() => loadView().then((m) => ({ default: m.BodyFullscreenView })));

/** Shows a figure full screen; the promise settles when the view is closed. */
export type ShowBodyFullscreen = (
  builder: BodyFigureBuilder,
  options?: { side?: BodySide; onSideChanged?: (side: BodySide) => void },
) => Promise<void>;

const _noHost: ShowBodyFullscreen = () =>
  Promise.reject(new Error('no BodyFullscreenHost is mounted'));

const ShowContext = createContext<ShowBodyFullscreen>(_noHost);

/** Where the full-screen body view appears: once, at the root, around the pages that open it. */
export function BodyFullscreenHost({ children }: { children?: ReactNode }) {
  const [open, setOpen] = useState<FullscreenRequest | undefined>(undefined);
  useEffect(() => {
    void afterFirstScreen()
      .then(loadView)
      .catch(() => undefined);
  }, []);
  const show = useCallback<ShowBodyFullscreen>(
    (builder, options = {}) =>
      new Promise((done) =>
        setOpen({
          builder,
          side: options.side ?? 'front',
          onSideChanged: options.onSideChanged,
          done,
        }),
      ),
    [],
  );
  return (
    <ShowContext.Provider value={show}>
      {children}
      {open && (
        <Suspense fallback={null}>
          <BodyFullscreenView
            open={open}
            onClose={() => {
              setOpen(undefined);
              open.done();
            }}
          />
        </Suspense>
      )}
    </ShowContext.Provider>
  );
}

/**
 * Shows a figure as large as the screen allows, over everything, with a side switch. Needs a
 * `BodyFullscreenHost` above; without one the promise rejects.
 */
export function useBodyFullscreen(): ShowBodyFullscreen {
  return useContext(ShowContext);
}
