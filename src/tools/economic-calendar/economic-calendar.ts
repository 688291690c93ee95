import type { Screen } from '../../core/screen.ts';
import { h } from '../../ui/h.ts';
import { calendarConfig, calendarFrameUrl } from './rules/calendar-config.ts';
import './economic-calendar.css';

/**
 * The frame may run scripts and nothing more: without allow-same-origin its origin is opaque, so
 * the provider's script reaches neither the app's storage nor its page, and without the other
 * tokens it opens, submits and navigates nothing outside the frame.
 */
export const CALENDAR_SANDBOX = 'allow-scripts';

/**
 * The economic calendar: the provider's view of the coming events, drawn in a sandboxed frame of
 * our own. Each opening builds a new frame, so the view is loaded anew; the app sends the provider
 * nothing else and reads nothing back, and an unreachable provider leaves the area empty.
 */
export function openEconomicCalendar(screen: Screen): void {
  const { connectivity } = screen.services;
  const area = h('div', { id: 'calendar-area', class: 'calendar-area' });
  screen.root.append(
    h(
      'main',
      { class: 'calendar-page' },
      area,
      h('div', { class: 'calendar-tail', 'aria-hidden': 'true' }),
    ),
  );

  let placed = false;
  const place = (): void => {
    if (placed || !screen.alive) return;
    placed = true;
    stopWaiting();
    area.append(
      h('iframe', {
        // The sandbox before the address: the flags are taken when the frame starts loading.
        sandbox: CALENDAR_SANDBOX,
        id: 'calendar-frame',
        class: 'calendar-frame',
        title: 'Economic calendar',
        src: calendarFrameUrl(calendarConfig(screen.deployment.calendar.host)),
      }),
    );
  };
  // Without a connection a browser could not fetch even our frame document and would draw its
  // error page in the area; the area stays empty until the device reports one.
  const stopWaiting = screen.listen(connectivity.listen, (online) => {
    if (online) place();
  });
  connectivity.check().then(
    (online) => {
      if (online) place();
    },
    () => place(),
  );
}
