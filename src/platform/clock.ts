/** Cancels a timer; calling it again does nothing. */
export type Cancel = () => void;

/** Time and timers. Every timer the app starts goes through one of these. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls fn every ms milliseconds until cancelled. */
  every(ms: number, fn: () => void): Cancel;
  /** Calls fn once after ms milliseconds unless cancelled first. */
  after(ms: number, fn: () => void): Cancel;
}
