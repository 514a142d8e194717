import { ct, cv } from './looks';
import { ellipsis, resetButton } from './styles';

/** A filter chip: pressed while its filter is on. */
export function FilterTag({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...resetButton,
        height: 36,
        padding: '0 12px',
        maxWidth: '100%',
        ...ellipsis,
        borderRadius: cv.radiusChip,
        border: cv.edge,
        background: selected ? cv.accentDim : cv.ghost,
        transition: 'background-color 200ms, color 200ms',
        ...ct.body(12, { weight: 600, color: selected ? cv.onAccentDim : cv.softText }),
      }}
    >
      {label}
    </button>
  );
}
