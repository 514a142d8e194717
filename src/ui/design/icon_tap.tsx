import { IonIcon } from './ionic_parts';
import { Bc, cssColor, type Color } from './looks';

/**
 * A bare icon button with a tooltip and a touch target of at least `box` pixels; without
 * `onPress` it is disabled and drawn in the outline colour.
 */
export function IconTap({
  icon,
  label,
  size,
  color,
  testId,
  onPress,
  box = 44,
}: {
  icon: string;
  label: string;
  size: number;
  color: Color;
  testId: string;
  onPress: (() => void) | undefined;
  box?: number;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      title={label}
      aria-label={label}
      disabled={onPress === undefined}
      onClick={onPress}
      style={{
        background: 'none',
        border: 'none',
        minWidth: box,
        minHeight: box,
        padding: 0,
        flex: 'none',
        color: cssColor(onPress === undefined ? Bc.outline : color),
        cursor: onPress === undefined ? 'default' : 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={icon} style={{ fontSize: size }} aria-hidden />
    </button>
  );
}
