import { chosenFigureOfferProvider, fetchedBodyProvider } from './body_figure';
import { defineProvider } from './core/container';

/** A downloaded figure ready to draw; two sources with the same key are the same figure. */
export interface BodySource {
  /** The offer's files key: its id and the digests of its model and skin. */
  readonly key: string;
  /** The model file (".body"). */
  readonly model: Uint8Array;
  /** The skin picture's encoded bytes, decoded at scale 1 where it is drawn. */
  readonly skin: Uint8Array;
}

export const sameBodySource = (a: BodySource | undefined, b: BodySource | undefined): boolean =>
  a?.key === b?.key;

/** The chosen downloaded figure once its files for the current offer are here; else none. */
export const bodySourceProvider = defineProvider<BodySource | undefined>(
  (ref) => {
    const offer = ref.watch(chosenFigureOfferProvider);
    let value: BodySource | undefined;
    if (offer) {
      const fetched = ref.watch(fetchedBodyProvider);
      const files = fetched.state === 'data' ? fetched.value : undefined;
      if (files && files.files === offer.files) {
        value = { key: files.files, model: files.body, skin: files.skin };
      }
    }
    return { value, shouldNotify: (a, b) => !sameBodySource(a, b) };
  },
  { name: 'bodySourceProvider' },
);
