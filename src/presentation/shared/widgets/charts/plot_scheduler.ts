import { DateTimePlot, plotColumnsFor, plotPreparation, type PlotStyle, type PlotView } from './date_time_plot';

/**
 * Main-thread time one plot task may take before the rest of the work waits for the next
 * one: short enough that taps and frames get their turn between the steps.
 */
export const taskBudgetMs = 30;

/** The browser's task scheduler, where it has one (Chromium does; jsdom and older WebViews do not). */
interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<unknown>;
}
const taskScheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;

/** The browser's idle callbacks, where it has them (jsdom does not: there nothing is rehearsed). */
interface IdleCallbacks {
  requestIdleCallback(callback: (deadline: { timeRemaining(): number }) => void): number;
  cancelIdleCallback(handle: number): void;
}
const idle = globalThis as Partial<IdleCallbacks>;

/**
 * Idle time a rehearsal waits for: the browser gives up to 50 ms when it draws no frame,
 * and less than one frame between the frames of a pan, a zoom or an animation, which a
 * rehearsal must not delay.
 */
const rehearsalIdleMs = 40;

/**
 * Keeps a chart's plot in step with what it should show. A new window of the lines shown
 * (zoom, pan) is drawn at once. Making the plot and drawing new lines (at a million
 * readings, a fresh summing-up and thinning of every one) run in tasks after the commit
 * that brings them, so that none of it adds to the task that drew the screen: the
 * formats, each new line, making the plot and its first draw are steps, as many run in
 * one task as fit in `taskBudgetMs`, and the costly ones start a task of their own once
 * some work has been done.
 */
export class PlotScheduler {
  private plot: DateTimePlot | null = null;
  /** A plot made but not drawn yet: its first draw waits for the next task. */
  private unreleased: DateTimePlot | null = null;
  /** The view (and style) waiting for the next plot task, if one is due. */
  private pending: { readonly view: PlotView; readonly style: PlotStyle } | null = null;
  /** Cancels the plot task that is due, if one is. */
  private cancelTask: (() => void) | undefined;
  private canvas: HTMLCanvasElement | null = null;
  private box: HTMLElement | null = null;
  /** Views the user may ask for next, to be rehearsed while the page is idle. */
  private upcoming: PlotView[] = [];
  /** Cancels the idle rehearsal that is due, if one is. */
  private cancelIdle: (() => void) | undefined;

  /**
   * Shows `view` on `canvas`; `box` gets the texts of the time labels drawn, as JSON in
   * `data-time-labels` (for assistive text and tests), whenever they change.
   */
  show(view: PlotView, style: PlotStyle, canvas: HTMLCanvasElement | null, box: HTMLElement | null): void {
    this.canvas = canvas;
    this.box = box;
    const current = this.plot;
    if (current !== null && current.style === style && this.pending === null && current.shows(view.series)) {
      current.show(view);
      return;
    }
    this.pending = { view, style };
    this.schedule();
  }

  /**
   * The views one step from the one shown (the next zoom in and out): while the page is
   * idle, the plot goes through each unseen (`DateTimePlot.rehearse`), so that the step
   * that shows it finds its lines thinned and the chart kit's code warm. Replaces those told before.
   */
  prepare(views: readonly PlotView[]): void {
    this.upcoming = [...views];
    this.scheduleRehearsal();
  }

  destroy(): void {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    this.upcoming = [];
    this.cancelTask?.();
    this.cancelTask = undefined;
    this.pending = null;
    this.unreleased = null;
    this.plot?.destroy();
    this.plot = null;
  }

  /**
   * The next plot task: ahead of the page's other tasks where the browser can order them
   * (a chart waited for is what the user is looking at; the readings' slices and the list
   * can come after it), else after a zero timeout.
   */
  private schedule(): void {
    if (this.cancelTask !== undefined) return;
    const run = () => {
      this.cancelTask = undefined;
      this.run();
    };
    if (typeof taskScheduler?.postTask === 'function') {
      const controller = new AbortController();
      taskScheduler.postTask(run, { priority: 'user-blocking', signal: controller.signal }).catch((error: unknown) => {
        // Rejected when cancelled: nothing to do then. A fault of the plot's own still surfaces.
        if (!controller.signal.aborted) throw error;
      });
      this.cancelTask = () => controller.abort();
    } else {
      const timer = setTimeout(run, 0);
      this.cancelTask = () => clearTimeout(timer);
    }
  }

  private scheduleRehearsal(): void {
    if (this.cancelIdle !== undefined || this.upcoming.length === 0) return;
    const { requestIdleCallback, cancelIdleCallback } = idle;
    if (typeof requestIdleCallback !== 'function' || typeof cancelIdleCallback !== 'function') return;
    const handle = requestIdleCallback((deadline) => {
      this.cancelIdle = undefined;
      this.rehearse(deadline);
    });
    this.cancelIdle = () => cancelIdleCallback(handle);
  }

  private rehearse(deadline: { timeRemaining(): number }): void {
    const plot = this.plot;
    // A plot still to be made, drawn or given new lines: its task asks again once done.
    if (plot === null || this.unreleased !== null || this.pending !== null) return;
    // One step a long idle period, each line's thinning first: the next period may bring a tap.
    const view = this.upcoming[0];
    if (view !== undefined && deadline.timeRemaining() >= rehearsalIdleMs) {
      const [step] = plot.shows(view.series) ? plotPreparation(view, plot.plotColumns()) : [];
      if (step !== undefined) {
        step();
      } else {
        this.upcoming.shift();
        if (plot.shows(view.series)) plot.rehearse(view);
      }
    }
    this.scheduleRehearsal();
  }

  private run(): void {
    const began = performance.now();
    // Whether this task has done some work already, and then whether it has had its share.
    let worked = false;
    const over = (budget: number) => worked && performance.now() - began > budget;
    const made = this.unreleased;
    if (made !== null) {
      this.unreleased = null;
      made.release();
      worked = true;
    }
    const next = this.pending;
    const { canvas } = this;
    if (next === null || canvas === null) return this.scheduleRehearsal();
    const shown = this.plot;
    const reuse = shown !== null && shown.style === next.style;
    const columns = reuse ? shown.plotColumns() : plotColumnsFor(canvas);
    for (const step of plotPreparation(next.view, columns)) {
      if (over(taskBudgetMs)) return this.schedule();
      step();
      worked = true;
    }
    // Making a plot is the longest step: after earlier work it waits for a task of its own.
    if (over(reuse ? taskBudgetMs : 4)) return this.schedule();
    this.pending = null;
    if (reuse) {
      shown.show(next.view);
      return this.scheduleRehearsal();
    }
    shown?.destroy();
    const created = new DateTimePlot(canvas, next.view, next.style, (labels) => {
      this.box?.setAttribute('data-time-labels', JSON.stringify(labels));
    });
    this.plot = created;
    worked = true;
    // Its first draw joins this task while that stays short, and takes the next otherwise.
    if (over(taskBudgetMs / 2)) {
      this.unreleased = created;
      this.schedule();
    } else {
      created.release();
      this.scheduleRehearsal();
    }
  }
}
