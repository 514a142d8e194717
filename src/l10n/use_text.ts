import { useCallback } from 'react';
import type { L10nText } from '../domain/l10n_text';
import type { LocaleName } from './l10n';
import { useL } from './l_scope';

/** The language code of the enclosing localisation scope. */
export function useLang(): LocaleName {
  return useL().localeName;
}

/** Picks fixed texts in the language of the enclosing scope: `const t = useText(); t(texts.back)`. */
export function useText(): (text: L10nText) => string {
  const lang = useLang();
  return useCallback((text: L10nText) => text.of(lang), [lang]);
}
