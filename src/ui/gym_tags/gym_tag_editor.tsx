/*
 * Shows the form for a gym tag's name, colour and equipment, and the hook that opens it in a
 * sheet. The form keeps a draft in its own state, and the container's tags change only through the
 * tags editor on Save or Delete. Saving checks the name first, then creates or updates depending
 * on whether a tag was given, and closes the sheet through onClose. A failed write leaves the
 * sheet open with the draft intact.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useCallback, useState, type ReactNode } from 'react';
import { Equipment } from '../../domain/enums';
import { GymTag, gymTagNameErrorText, type GymTagNameError } from '../../domain/gym_tags';
import { gymTagTexts } from '../../l10n/catalog_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { gymTagsEditorProvider, gymTagsOr, gymTagsProvider } from '../../state/gym_tags';
import { useContainer } from '../../state/core/react';
import { DudaButton, GhostButton } from '../design/blocks';
import { useDialogs } from '../design/dialog';
import { ct, cv } from '../design/looks';
import { EquipmentChips } from '../design/equipment_chips';
import { useAlive } from '../design/use_alive';
import { useFocusWhenShown } from '../design/focus';
import { useSheet } from '../design/sheet';

/**
 * Limits only the chips on offer: a tag's existing equipment is copied into the draft unfiltered.
 */
const _offered = Equipment.values.filter((e) => e !== 'bodyweight' && e !== 'bench');
/**
 * Colours are indices from 0 to 8. The same count goes to nextColor and to the row of colour
 * buttons, so the two stay in step.
 */
const _colours = 9;

/**
 * `edit(tag)` opens the tag editor sheet (none: a new tag) and gives the created tag, or
 * undefined when a tag was edited, deleted or the sheet dismissed.
 */
export function useEditGymTag(): {
  edit: (tag?: GymTag) => Promise<GymTag | undefined>;
  sheet: ReactNode;
} {
  // The caller has to render the returned `sheet` for the editor to appear. The sheet's close
  // function is handed on as onClose, so its argument becomes the result of edit().
  const { open, sheet } = useSheet<GymTag | undefined, GymTag>(
    (tag, close) => <GymTagEditor tag={tag} onClose={close} />,
    { testId: 'gym-tag-editor', tallest: 1 },
  );
  const edit = useCallback((tag?: GymTag) => open(tag), [open]);
  return { edit, sheet };
}

/**
 * The draft is filled from `tag` on mount only; giving a mounted editor another tag would not
 * refill the fields.
 */
export function GymTagEditor({
  tag,
  onClose,
}: {
  tag: GymTag | undefined;
  /**
   * Gets the tag only after a creation; an edit or a deletion passes undefined.
   */
  onClose: (created: GymTag | undefined) => void;
}) {
  const l = useL();
  const t = useText();
  const container = useContainer();
  const shown = useAlive();
  const dialogs = useDialogs();
  const [name, setName] = useState(tag?.name ?? '');
  // Runs once, on mount. It reads the tags without subscribing, so a later change to the list
  // doesn't switch the colour under the user.
  const [color, setColor] = useState(
    () => tag?.color ?? gymTagsOr(container.read(gymTagsProvider)).nextColor(_colours),
  );
  // A copy, so the draft doesn't share its set with the tag.
  const [equipment, setEquipment] = useState<ReadonlySet<Equipment>>(
    () => new Set(tag?.equipment ?? []),
  );
  const [error, setError] = useState<GymTagNameError | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // True while a save is running; it takes the press handler off the Save button and makes save()
  // return early.
  const [busy, setBusy] = useState(false);
  // A new tag starts with its name; the sheet must have come in before the field can take it.
  const nameField = useFocusWhenShown<HTMLInputElement>(tag === undefined);

  const save = async () => {
    // Enter in the name field calls save() directly, past the disabled button, so the guard is
    // needed here too.
    if (busy) return;
    // Read at the moment of saving, so the name is checked against the current tags rather than
    // those from when the sheet opened.
    const tags = gymTagsOr(container.read(gymTagsProvider));
    // The tag's own id goes along so that the check can tell it from the other tags; a new tag has
    // none.
    const nameError = tags.checkName(name, tag?.id);
    if (nameError !== undefined) {
      setError(nameError);
      return;
    }
    // Set only after the name has passed, so a rejected name leaves the button usable. A message
    // from an earlier failed attempt is cleared before the new one starts.
    setBusy(true);
    setFailed(false);
    const editor = container.read(gymTagsEditorProvider);
    try {
      if (tag === undefined) {
        const created = await editor.create(name, color, equipment);
        // The sheet may have been dismissed during the write. The tag then stays created, but
        // onClose is not called. On success `busy` stays set, as the sheet is closing.
        if (shown()) onClose(created);
      } else {
        // The copy carries the draft's values and leaves the given tag object as the argument's
        // source, with the write left to the editor.
        await editor.save(tag.copyWith(name, { color, equipment }));
        if (shown()) onClose(undefined);
      }
    } catch {
      // Nothing was written: say so and let the user try again.
      if (!shown()) return;
      setFailed(true);
      // Without this reset Save would stay disabled after a failure and the user could not try
      // again.
      setBusy(false);
    }
  };

  const remove = async () => {
    if (tag === undefined) return;
    // Names the tag as it was given, not as the field now reads: renaming "Home" to "Gym" without
    // saving still asks about "Home".
    const message = t(gymTagTexts.confirmBefore) + tag.name + t(gymTagTexts.confirmAfter);
    // Deleting needs both a confirmation and a sheet that is still there once the dialog has been
    // answered.
    if (!(await dialogs.danger(message, { title: t(gymTagTexts.deleteTag) })) || !shown()) return;
    try {
      await container.read(gymTagsEditorProvider).remove(tag.id);
      if (shown()) onClose(undefined);
    } catch {
      if (shown()) setFailed(true);
    }
  };

  const label = ct.body(13, { weight: 600, color: cv.softText });
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={ct.heading(20)}>
        {t(tag === undefined ? gymTagTexts.newTag : gymTagTexts.editTag)}
      </div>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={label}>{t(gymTagTexts.name)}</span>
        <input
          data-testid="gym-tag-name"
          value={name}
          maxLength={24}
          autoCapitalize="sentences"
          ref={nameField}
          placeholder={t(gymTagTexts.nameHint)}
          onChange={(e) => {
            setName(e.currentTarget.value);
            // Typing removes the error at once; the new name is not checked until the next save.
            setError(undefined);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void save();
          }}
          style={{
            height: 48,
            padding: '0 14px',
            borderRadius: cv.radiusButton,
            border: `1px solid ${error ? cv.pink : cv.outline}`,
            background: cv.surface,
            outline: 'none',
            ...ct.body(16),
          }}
        />
        <span style={{ display: 'flex', justifyContent: 'space-between', ...ct.muted(12) }}>
          <span data-testid="gym-tag-name-error" style={{ color: cv.pink }}>
            {error !== undefined ? gymTagNameErrorText[error].of(l.localeName) : ''}
          </span>
          <span>{`${name.length}/24`}</span>
        </span>
      </label>
      <span style={label}>{t(gymTagTexts.colour)}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {Array.from({ length: _colours }, (_, i) => (
          <button
            key={i}
            type="button"
            data-testid={`gym-tag-color-${i}`}
            aria-label={`${t(gymTagTexts.colour)} ${i + 1}`}
            aria-pressed={color === i}
            onClick={() => setColor(i)}
            style={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              padding: 0,
              cursor: 'pointer',
              background: cv.tag(i),
              border: color === i ? `3px solid ${cv.text}` : 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {color === i && (
              <IonIcon icon={checkmark} aria-hidden="true" style={{ color: cv.text }} />
            )}
          </button>
        ))}
      </div>
      <span style={label}>{t(gymTagTexts.equipment)}</span>
      <span style={{ marginTop: -8, ...ct.muted(12) }}>{t(gymTagTexts.equipmentHint)}</span>
      <EquipmentChips
        offered={_offered}
        chosen={equipment}
        onChange={setEquipment}
        testId="gym-tag-equipment"
      />
      {failed && (
        <div data-testid="gym-tag-save-failed" style={ct.body(13, { color: cv.pink })}>
          {t(gymTagTexts.saveFailed)}
        </div>
      )}
      <DudaButton
        testId="gym-tag-save"
        label={t(gymTagTexts.save)}
        onPress={busy ? undefined : () => void save()}
      />
      {tag !== undefined && (
        <GhostButton
          testId="gym-tag-delete"
          label={t(gymTagTexts.deleteTag)}
          color={cv.pink}
          onPress={() => void remove()}
        />
      )}
    </div>
  );
}
