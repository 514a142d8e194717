import { lastWork, intervalPosition } from '../../domain/interval_workout';
import { BScaffold } from '../design/scaffold';
import { cv } from '../design/looks';
import { StorageFullLine } from '../workout/storage_full_line';
import {
  DoneView,
  ExerciseDemo,
  IntervalControls,
  IntervalHeader,
  PhaseView,
  RepsStepper,
} from './interval_parts';
import { ScrollBody } from '../design/scroll_body';
import { useIntervalFlows } from './interval_flows';

// Under the header, in line with the page's side margins.
const storageLineMargin = '8px 20px 0';

/**
 * The timer of an interval workout, on the workout page: the phase, its time left, the
 * controls, the reps of the work just done and how the exercise is done; at the end the save.
 * Every figure comes from the live workout and the clock, so a hidden tab or a restart loses
 * nothing: the run resumes at the right phase and ended work phases are logged on return.
 */
export function IntervalScreen({
  onFinish,
  onDiscard,
}: {
  /** The workout page's finish flow. */
  onFinish: () => Promise<void>;
  /** The workout page's discard flow. */
  onDiscard: () => Promise<void>;
}) {
  const timer = useIntervalFlows({ onDiscard });
  const { workout, now, demo } = timer;

  if (workout?.interval === undefined) {
    return <div style={{ position: 'absolute', inset: 0, background: cv.bg }} />;
  }

  const position = intervalPosition(workout, now);
  const paused = workout.pausedAt !== undefined;
  const header = (
    <IntervalHeader
      workout={workout}
      now={now}
      onFinish={() => void onFinish()}
      onMenu={() => void timer.openMenu()}
    />
  );

  if (position === undefined) {
    return (
      <BScaffold
        seal="闘"
        body={
          <>
            {header}
            <StorageFullLine margin={storageLineMargin} />
            <DoneView workout={workout} onChange={timer.change} onSave={() => void onFinish()} />
          </>
        }
      />
    );
  }

  const work = position.phase.kind === 'work' ? undefined : lastWork(workout, now);
  const demoId = demo ? workout.exercises[position.phase.station]?.exerciseId : undefined;
  return (
    <BScaffold
      seal="闘"
      body={
        <>
          {header}
          <StorageFullLine margin={storageLineMargin} />
          <ScrollBody style={{ padding: '12px 20px 16px' }} data-testid="interval-body">
            <PhaseView workout={workout} position={position} paused={paused} compact={demo} />
            <div style={{ height: demo ? 12 : 20 }} />
            <IntervalControls
              demo={demo}
              ticks={timer.ticks}
              paused={paused}
              onDemo={timer.toggleDemo}
              onTicks={timer.toggleTicks}
              onPause={timer.togglePause}
              onSkip={timer.skip}
            />
            {work !== undefined && (
              <div style={{ marginTop: 16 }}>
                <RepsStepper
                  workout={workout}
                  station={work.station}
                  round={work.round}
                  onChange={timer.change}
                  showRound={false}
                />
              </div>
            )}
            {demoId !== undefined && (
              <div style={{ marginTop: 16 }}>
                <ExerciseDemo key={`demo-${demoId}`} exerciseId={demoId} />
              </div>
            )}
          </ScrollBody>
        </>
      }
    />
  );
}
