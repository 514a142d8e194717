/*
 * Runs one catalog parse from wire request to wire reply, returning a failure as a value with its
 * text, so the caller gets an answer either way.
 */
import { AtlasCatalog, AtlasFormatError } from './atlas_catalog';
import { fromWireExercise, toWireCatalog, type ParseReply, type ParseRequest } from './atlas_wire';

/** The parse itself: UTF-8, JSON, an object at the top, then the catalog reader. */
export function parseRequest(request: ParseRequest): ParseReply {
  try {
    // With fatal set, malformed UTF-8 throws; otherwise bad bytes would become replacement
    // characters and could pass inside a JSON string.
    const decoded: unknown = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(request.catalog),
    );
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new AtlasFormatError('the catalog is not a JSON object');
    }
    const catalog = AtlasCatalog.parse(
      decoded as Record<string, unknown>,
      request.builtIns.map(fromWireExercise),
      new Map(request.mapped),
    );
    return { ok: true, catalog: toWireCatalog(catalog) };
  } catch (e) {
    return { ok: false, error: String(e) };
  }
}
