/*
 * A repeating timer lowers the progress station's value by a fixed step until it is 0 or less, and
 * stopping, by a caller or at the end, cancels the timer and resets both stations.
 */
import { inject } from "../core/registry.ts";
import { Timer, type TimerHandle } from "../platform/timer.ts";
import { ProgressBarStation, TimeExceededStation } from "../stations/stations.ts";

const TICK_MS = 100;

/** The game's countdown: the time bar falls every 100 ms and the time-out is raised at 0. */
export class ProgressbarService {
  private timer: TimerHandle | undefined;
  private readonly clock = inject(Timer);
  private readonly progressBarStation = inject(ProgressBarStation);
  private readonly timeExceededStation = inject(TimeExceededStation);

  startProgress(seconds: number): void {
    // 30 seconds make 300 ticks, so each takes off 1/300.
    const step = 1 / ((1000 * seconds) / TICK_MS);
    this.timer = this.clock.every(TICK_MS, () => this.onTick(step));
  }

  stopProgress(): void {
    if (this.timer !== undefined) {
      this.clock.cancel(this.timer);
      this.timer = undefined;
    }
    this.timeExceededStation.resetValue();
    this.progressBarStation.resetValue();
  }

  private onTick(step: number): void {
    this.progressBarStation.emitValue(this.progressBarStation.getValue() - step);
    // Repeated subtraction of a fraction may miss 0 exactly, hence <= and not ===.
    if (this.progressBarStation.getValue() <= 0) {
      // Must come before stopProgress(), which resets this station: the other way round, the true
      // would stay.
      this.timeExceededStation.emitValue(true);
      this.stopProgress();
    }
  }
}
