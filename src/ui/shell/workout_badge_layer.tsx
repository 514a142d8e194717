export { WorkoutBadgeLayer } from '../history/workout_badge';
