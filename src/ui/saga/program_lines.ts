// The program preview's link, for screens that show a program without its preview's code.
import type { Program } from '../../domain/program';
import type { Nav } from '../router/navigation';

/** Opens the preview of `program`, at `routineId` when given. */
export function openProgramPreview(nav: Nav, program: Program, routineId?: string): void {
  const query = routineId === undefined ? '' : `?routine=${encodeURIComponent(routineId)}`;
  nav.push(`/saga/preview/${encodeURIComponent(program.id)}${query}`, program);
}
