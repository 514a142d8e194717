import type { Equipment } from '../../domain/enums';
import { equipmentLabel } from '../../l10n/format';
import { useL } from '../../l10n/l_scope';
import { FilterTag } from './filter_tag';

/**
 * One chip for each of the `offered` equipment, pressed for the chosen ones; a tap turns one
 * on or off and hands the new choice to `onChange`. Chip `e` has the test id `${testId}-${e}`.
 */
export function EquipmentChips({
  offered,
  chosen,
  onChange,
  testId,
}: {
  offered: readonly Equipment[];
  chosen: ReadonlySet<Equipment>;
  onChange: (next: ReadonlySet<Equipment>) => void;
  testId: string;
}) {
  const l = useL();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {offered.map((e) => (
        <FilterTag
          key={e}
          testId={`${testId}-${e}`}
          label={equipmentLabel(l, e)}
          selected={chosen.has(e)}
          onTap={() => {
            const next = new Set(chosen);
            if (next.has(e)) next.delete(e);
            else next.add(e);
            onChange(next);
          }}
        />
      ))}
    </div>
  );
}
