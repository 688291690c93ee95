/*
 * Checks, on a fake clock, that a held element is drawn again at its release, at its time limit,
 * or before a modal dialog opens.
 */
import { expect, it } from 'vitest';
import { createFakeClock } from '../testing/fakes.ts';
import { createModal } from './dialog.ts';
import { holdPaint } from './paint-hold.ts';

it.each([
  ['released', (release: () => void) => release(), 100],
  ['not released', () => {}, 500],
])('an element held and %s is drawn again, once', (_case, act, drawnAt) => {
  const clock = createFakeClock();
  const element = document.createElement('div');
  element.style.color = 'red';
  const release = holdPaint(element, 500, clock);
  expect(element.style.display).toBe('none');
  clock.advance(100);
  act(release);
  // Without a release, 100 + 399 = 499 ms have passed here and the element is still hidden; the
  // next millisecond reaches the limit of 500.
  clock.advance(drawnAt - 100 - 1);
  expect(element.style.display).toBe(drawnAt === 100 ? '' : 'none');
  clock.advance(1);
  expect(element.style.display).toBe('');
  // Its own styles stay; a later release or the timer change nothing.
  element.style.display = 'grid';
  release();
  clock.advance(1000);
  // A second run of the release would remove this display value too.
  expect(element.style.display).toBe('grid');
  expect(element.style.color).toBe('red');
});

it('lets the element be drawn before a modal dialog opens in it, so that the dialog takes the focus', () => {
  const element = document.body.appendChild(document.createElement('div'));
  const modal = createModal({}, document.createTextNode('Update available'));
  element.append(modal.dialog);
  // This clock never advances, so only the dialog's opening can end the hold.
  holdPaint(element, 500, createFakeClock());
  let drawnAtOpening: string | null = null;
  // Records the display value at the moment of the call, as a check after show() would miss a late
  // release.
  modal.dialog.showModal = () => void (drawnAtOpening = element.style.display);
  modal.show(null);
  expect(drawnAtOpening).toBe('');
  element.remove();
});
