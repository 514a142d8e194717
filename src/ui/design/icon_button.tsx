import { IonIcon, IonRippleEffect } from './ionic_parts';
import { cv, type Paint } from './looks';
import { iconButton } from './styles';

/**
 * An icon button with its tooltip and a touch target of `width` by `height` pixels (44 each by
 * default).
 * Without `onPress` it is disabled and drawn in `offColor` (the outline colour unless given);
 * `round` gives it the round ripple of the page headings, `fill` a round ground of that paint.
 */
export function IconButton({
  icon,
  label,
  onPress,
  testId,
  size = 24,
  color = cv.text,
  offColor = cv.outline,
  fill,
  width = 44,
  height = 44,
  round = false,
}: {
  icon: string;
  label: string;
  onPress: (() => void) | undefined;
  testId?: string;
  size?: number;
  color?: Paint;
  offColor?: Paint;
  fill?: Paint;
  width?: number;
  height?: number;
  round?: boolean;
}) {
  return (
    <button
      type="button"
      className={round ? 'ion-activatable' : undefined}
      data-testid={testId}
      title={label}
      aria-label={label}
      disabled={onPress === undefined}
      onClick={onPress}
      style={{
        ...iconButton,
        width,
        height,
        color: onPress === undefined ? offColor : color,
        cursor: onPress === undefined ? 'default' : 'pointer',
        ...(round ? { position: 'relative', overflow: 'hidden', borderRadius: '50%' } : {}),
        ...(fill === undefined ? {} : { background: fill, borderRadius: '50%' }),
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: size }} />
      {round && <IonRippleEffect type="unbounded" />}
    </button>
  );
}
