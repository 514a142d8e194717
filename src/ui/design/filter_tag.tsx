import { Bc, Bt, cssBorder, cssColor, cssText } from './looks';
import { useLook } from './use_look';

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
  useLook();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        appearance: 'none',
        margin: 0,
        height: 36,
        padding: '0 12px',
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        borderRadius: Bc.radiusChip,
        border: cssBorder(Bc.edge),
        background: cssColor(selected ? Bc.accentDim : Bc.light ? Bc.card : Bc.surface),
        transition: 'background-color 200ms, color 200ms',
        ...cssText(
          Bt.bodyStyle(12, { weight: 600, color: selected ? Bc.onAccentDim : Bc.softText }),
        ),
      }}
    >
      {label}
    </button>
  );
}
