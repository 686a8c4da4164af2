/*
 * Runs a countdown and draws it as a ring on a canvas. The component owns the clock: an animation
 * frame loop turns elapsed time into `t` from 0 to 1 and asks the painter to draw when something
 * has changed. The end is signalled by a separate timeout, not by the drawing. Unmounting, or a
 * new length or background, cancels the loop and both timeouts.
 */
import { useEffect, useRef } from "react";
import styles from "@/global/widgets/buttons/timer1.module.css";

const startDelayMs = 600;
const ringWidth = 5;
const green = "var(--green-700)";
const red = "var(--red-500)";
// The ring's geometry uses 22/7 for π, which makes a full ring overlap itself a little.
const pi = 22 / 7;

export interface Timer1Props {
  onComplete: () => void;
  /** Whole seconds. */
  seconds: number;
  backgroundColor?: string;
}

/** A canvas takes no CSS variables: the colour that `var(--name)` stands for where it is drawn. */
function canvasColor(canvas: HTMLCanvasElement, color: string): string {
  // "var(--red-500)" yields "--red-500", which is looked up on the canvas; a plain colour such as
  // "transparent" does not match and is returned as it is.
  const variable = /^var\((--[\w-]+)\)$/.exec(color)?.[1];
  return variable ? getComputedStyle(canvas).getPropertyValue(variable).trim() : color;
}

/** Paints the countdown ring: full at t = 0, shrinking counter-clockwise, gone at t = 1. */
export class CustomTimerPainter {
  /**
   * What was painted last. The frame loop compares against it and skips frames that would look the
   * same.
   */
  private last: { t: number; color: string } | null = null;

  constructor(private readonly backgroundColor: string) {}

  static ringColor(t: number, running: boolean): string {
    // Red covers the last fifth: with 10 seconds, from just after the 8th. A ring that waits or
    // has ended is green.
    return running && t > 0.8 ? red : green;
  }

  shouldRepaint(t: number, color: string): boolean {
    return this.last === null || this.last.t !== t || this.last.color !== color;
  }

  paint(
    context: CanvasRenderingContext2D,
    width: number,
    height: number,
    t: number,
    color: string,
  ): void {
    this.last = { t, color };
    context.clearRect(0, 0, width, height);
    context.lineWidth = ringWidth;
    context.lineCap = "butt";
    context.strokeStyle = canvasColor(context.canvas, this.backgroundColor);
    context.beginPath();
    context.arc(width / 2, height / 2, width / 2, 0, 2 * Math.PI);
    context.stroke();
    // Three quarters of a turn, which is 12 o'clock on a canvas, where angle 0 points right.
    const start = 1.5 * pi;
    // At t = 0.25 the sweep is -0.75 * 2 * 22/7, about -4.71, three quarters of a turn. At t = 1
    // it is zero, so start and end meet and nothing is drawn.
    const sweep = -(1 - t) * 2 * pi;
    context.strokeStyle = canvasColor(context.canvas, color);
    context.beginPath();
    context.ellipse(
      width / 2,
      height / 2,
      width / 2,
      height / 2,
      0,
      start,
      start + sweep,
      sweep < 0,
    );
    context.stroke();
  }
}

/** A countdown ring laid over its parent; it starts 600 ms after it is shown and calls back at its end. */
export function Timer1({ onComplete, seconds, backgroundColor = "transparent" }: Timer1Props) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Holds the newest callback, so a parent that passes a new function on each render does not
  // restart the countdown.
  const completed = useRef(onComplete);
  useEffect(() => {
    completed.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    const painter = new CustomTimerPainter(backgroundColor);
    const lengthMs = seconds * 1000;
    // Null during the start delay, when the ring stands full at t = 0.
    let startedAt: number | null = null;
    let frame = 0;
    let done: ReturnType<typeof setTimeout> | undefined;
    const draw = () => {
      const element = canvas.current;
      const context = element?.getContext("2d");
      if (element && context) {
        const t = startedAt === null ? 0 : Math.min((performance.now() - startedAt) / lengthMs, 1);
        const color = CustomTimerPainter.ringColor(t, startedAt !== null && t < 1);
        const { clientWidth: width, clientHeight: height } = element;
        // Setting a canvas's width or height erases it, so this branch paints without asking
        // `shouldRepaint`.
        if (element.width !== width || element.height !== height) {
          element.width = width;
          element.height = height;
          painter.paint(context, width, height, t, color);
        } else if (painter.shouldRepaint(t, color)) {
          painter.paint(context, width, height, t, color);
        }
      }
      // The loop goes on after t reaches 1, so a resized canvas is still redrawn until unmount.
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    const start = setTimeout(() => {
      startedAt = performance.now();
      // A timeout rather than the frame loop, since browsers pause animation frames in hidden
      // pages and the end would then be held back.
      done = setTimeout(() => completed.current(), lengthMs);
    }, startDelayMs);
    // `done` is still undefined if this runs during the start delay; clearing it then does
    // nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(start);
      clearTimeout(done);
    };
  }, [seconds, backgroundColor]);

  return <canvas ref={canvas} className={styles.ring} aria-hidden="true" />;
}
