import { useEffect, useState } from 'react';
import { ProviderContainer } from './state/container';
import { ProviderScope } from './state/react';
import { SkeletonShell } from './ui/shell/skeleton_shell';

/** Root view: one provider container for the app's lifetime. */
export function App() {
  const [container] = useState(() => new ProviderContainer());
  useEffect(() => () => container.dispose(), [container]);
  return (
    <ProviderScope container={container}>
      <SkeletonShell />
    </ProviderScope>
  );
}
