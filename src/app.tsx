import { SkeletonShell } from './ui/shell/skeleton_shell';

/** Root view. */
export function App() {
  return <SkeletonShell />;
}
