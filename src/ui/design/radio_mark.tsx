import { cv } from './looks';

/** The ring of a single-choice row, filled at its middle while chosen. */
export function RadioMark({ chosen }: { chosen: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 20,
        height: 20,
        flex: 'none',
        borderRadius: 10,
        boxSizing: 'border-box',
        border: `2px solid ${chosen ? cv.accentText : cv.muted}`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {chosen && (
        <span style={{ width: 10, height: 10, borderRadius: 5, background: cv.accentText }} />
      )}
    </span>
  );
}
