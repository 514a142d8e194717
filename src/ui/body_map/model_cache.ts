import { BodyModel } from '../../domain/body_model';

// Parsed models by key (a built-in figure or a downloaded figure's files key), for the run.
const _models = new Map<string, BodyModel>();
const _reads = new Map<string, Promise<BodyModel>>();

/** The model stored for `key`, if any. */
export function storedModel(key: string): BodyModel | undefined {
  return _models.get(key);
}

/**
 * Reads and parses a model once per key: a second reader while the first is reading waits
 * for it. A failed read or parse stores nothing, so the next call tries again.
 */
export function readModel(key: string, read: () => Promise<Uint8Array>): Promise<BodyModel> {
  const known = _models.get(key);
  if (known) return Promise.resolve(known);
  let p = _reads.get(key);
  if (!p) {
    p = read().then((bytes) => {
      const model = _models.get(key) ?? BodyModel.parse(bytes);
      _models.set(key, model);
      return model;
    });
    const forget = () => _reads.delete(key);
    p.then(forget, forget);
    _reads.set(key, p);
  }
  return p;
}
