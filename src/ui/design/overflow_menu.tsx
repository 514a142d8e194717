import { ellipsisVertical } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { IonIcon } from './ionic_parts';
import { ct, cv } from './looks';
import { iconButton } from './styles';

/** One action of an overflow menu; a pink one undoes or removes something. */
export interface OverflowEntry {
  readonly label: string;
  readonly icon: string;
  readonly testId: string;
  readonly onTap: () => void;
  readonly pink?: boolean;
}

/**
 * The "more" button of a page heading and the actions it opens under it. A tap on an action
 * closes the menu and runs it. `children` (a sheet an action opens) stay beside the button.
 */
export function OverflowMenu({
  label,
  entries,
  testId,
  children,
}: {
  /** The button's name for assistive technology and its tooltip. */
  label: string;
  entries: readonly OverflowEntry[];
  testId: string;
  children?: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        data-testid={testId}
        title={label}
        aria-label={label}
        onClick={() => setOpen((o) => !o)}
        style={iconButton}
      >
        <IonIcon icon={ellipsisVertical} style={{ fontSize: 22 }} />
      </button>
      {open && (
        <div
          style={{
            position: 'absolute',
            right: 0,
            top: 46,
            zIndex: 5,
            display: 'flex',
            flexDirection: 'column',
            borderRadius: cv.radiusCard,
            border: `1px solid ${cv.outline}`,
            background: cv.card,
            overflow: 'hidden',
          }}
        >
          {entries.map((e) => (
            <button
              key={e.testId}
              type="button"
              data-testid={e.testId}
              onClick={() => {
                setOpen(false);
                e.onTap();
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                whiteSpace: 'nowrap',
                padding: '12px 16px',
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                ...ct.body(15, { color: e.pink ? cv.pink : cv.text }),
              }}
            >
              <IonIcon icon={e.icon} />
              {e.label}
            </button>
          ))}
        </div>
      )}
      {children}
    </div>
  );
}
