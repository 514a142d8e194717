/** The tab glyphs, in the order of the shell's tabs. */
export type NavIcon = 'plan' | 'workouts' | 'exercises' | 'history' | 'recovery' | 'friends';
export const NavIcon = {
  values: ['plan', 'workouts', 'exercises', 'history', 'recovery', 'friends'] as const,
  text: (icon: NavIcon): string => `NavIcon.${icon}`,
};
