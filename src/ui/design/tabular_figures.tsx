import type { CSSProperties } from 'react';

// The heading face has no tabular figures of its own: each digit gets a box one "0" wide (its
// widest digit), so a running clock keeps its width from second to second.
const _digit: CSSProperties = { display: 'inline-block', width: '1ch', textAlign: 'center' };

/** A number or clock text whose digits all take the same width, whatever the font. */
export function TabularFigures({ text }: { text: string }) {
  return (
    <span style={{ whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}>
      {[...text].map((ch, i) =>
        ch >= '0' && ch <= '9' ? (
          <span key={i} style={_digit}>
            {ch}
          </span>
        ) : (
          ch
        ),
      )}
    </span>
  );
}
