import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { createSpinnerTurn, nativeDriver, type SpinnerTurn } from '../components/loading-spinner';

/** How long the brand stays up after the connectivity answer. */
export const bootDelayMs = 1800;
const pulseHalfCycleMs = 1200;
/** The tile's scale over the pulse, from its first pose (the one drawn at rest) and back. */
export const pulseScale = { inputRange: [0, 1], outputRange: [0.92, 1] };

/**
 * The start-up's animations and its one sequence, from the task after the first frame until the
 * start-up screen goes away: the pulse and the spinner's turn, on the native driver so that they
 * run while JS loads the rest; the one connectivity query; the wait after its answer.
 */
export type StartUp = {
  readonly scale: Animated.AnimatedInterpolation<number>;
  readonly spinner: SpinnerTurn;
  /**
   * For the navigator's first route, which draws the start-up screen too: from the frame it has
   * been drawn in, the root's copy over it goes; once the wait is over, `onBooted` gets the
   * online flag. The returned function is the route going away, which ends the start-up.
   */
  readonly attach: (onBooted: (online: boolean) => void) => () => void;
};

/**
 * Where the start-up is, as the root draws it. One value, so that the root's copy of the screen,
 * the animations and the navigator cannot disagree:
 * - `at-rest`: the first frame, the root's copy in the animations' first pose, drawn with plain
 *   views: the first frame needs no animation code, no navigator and no toolkit;
 * - `moving`: the root's copy, animated, while the navigator's code loads;
 * - `covered`: the navigator, whose first route draws the screen too, under the root's copy;
 * - `handed-over`: the navigator alone, its first route drawing the screen until it is replaced.
 */
export type StartUpPhase =
  | { readonly step: 'at-rest' }
  | { readonly step: 'moving' | 'covered' | 'handed-over'; readonly startUp: StartUp };

/** Whether the root draws its own copy of the start-up screen in `phase`. */
export const rootCopyShown = (phase: StartUpPhase): boolean =>
  phase.step === 'at-rest' || phase.step === 'moving' || phase.step === 'covered';

/** Whether the navigator is mounted in `phase`. */
export const navigatorShown = (phase: StartUpPhase): boolean =>
  phase.step === 'covered' || phase.step === 'handed-over';

/**
 * The connectivity query's module, run when the query starts, after the first frame: NetInfo is
 * code the first frame does not need. A require() of our own one-function module keeps every
 * name it imports within the tree shaker's reach.
 */
function loadConnectivity(): typeof import('../device/connectivity') {
  return require('../device/connectivity') as typeof import('../device/connectivity');
}

const atRest: StartUpPhase = { step: 'at-rest' };

/**
 * The start-up, owned by the root: it holds the phase and nothing else. Its first frame does no
 * more than draw; everything else starts in the tasks after it, so that the phone draws that
 * frame as soon as the root has rendered once.
 */
export function useStartUp(): StartUpPhase {
  const [phase, setPhase] = useState(atRest);

  // Passive effects run in a task of their own after the first commit's: by now the phone has the
  // first frame. The animations start from the pose it drew.
  useEffect(() => {
    const { startUp, stop } = begin(setPhase);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the next phase, a task later
    setPhase({ step: 'moving', startUp });
    return stop;
  }, []);

  return phase;
}

/**
 * Starts the pulse, the spinner and the query. `stop` ends them for good, whichever goes first:
 * the navigator's first route (replaced by the shell) or the root (the activity finishing).
 */
function begin(setPhase: (update: (phase: StartUpPhase) => StartUpPhase) => void): {
  startUp: StartUp;
  stop: () => void;
} {
  const pulse = new Animated.Value(0);
  const easing = Easing.bezier(0.42, 0, 0.58, 1);
  const to = (toValue: number) =>
    Animated.timing(pulse, {
      toValue,
      duration: pulseHalfCycleMs,
      easing,
      useNativeDriver: nativeDriver,
    });
  const pulseLoop = Animated.loop(Animated.sequence([to(1), to(0)]));
  const spinner = createSpinnerTurn();
  let stopped = false;
  const stop = () => {
    stopped = true;
    clearTimeout(loading);
    pulseLoop.stop();
    spinner.loop.stop();
  };
  const advance = (from: 'moving' | 'covered', to: 'covered' | 'handed-over') =>
    setPhase((phase) => (phase.step === from ? { step: to, startUp } : phase));

  // One query, then the wait from its answer: the online flag.
  const booted = (async () => {
    const online = await loadConnectivity().queryOnline();
    await new Promise((resolve) => setTimeout(resolve, bootDelayMs));
    return online;
  })();

  // The navigator, the toolkit and the shell load in a task of their own, once the animations run.
  const loading = setTimeout(() => advance('moving', 'covered'));

  const startUp: StartUp = {
    scale: pulse.interpolate(pulseScale),
    spinner,
    attach(onBooted) {
      let detached = false;
      let frame = 0;
      // Drawn for a frame, so that the native driver has caught this copy up with the animations:
      // then the root's copy over it can go. On the web they run in JS, which draws a new copy at
      // the current value from the start, so the root's goes at once.
      const drawn = nativeDriver
        ? new Promise<void>((resolve) => {
            frame = requestAnimationFrame(() => resolve());
          })
        : Promise.resolve();
      void drawn.then(() => {
        if (!detached) advance('covered', 'handed-over');
      });
      // Never before this copy is up, so that the shell's transition leaves from it even when the
      // navigator loaded late, after the wait.
      void Promise.all([booted, drawn]).then(([online]) => {
        if (!detached && !stopped) onBooted(online);
      });
      return () => {
        detached = true;
        cancelAnimationFrame(frame);
        // This route going away is the screen going away.
        stop();
      };
    },
  };
  pulseLoop.start();
  spinner.loop.start();
  return { startUp, stop };
}
