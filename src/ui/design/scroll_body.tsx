import type { HTMLAttributes, Ref } from 'react';

/** The part of a page that scrolls, taking the free height of the column it stands in. */
export function ScrollBody({
  style,
  ref,
  ...rest
}: HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> }) {
  return <div ref={ref} {...rest} style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...style }} />;
}
