/** The settings record that the provider's calendar view reads, as it reads it. */
export interface FxCalendarConfig {
  readonly host: string;
  readonly css: string;
  readonly rows: number;
  readonly pastevents: number;
  readonly hoursbefore: number;
  readonly timezone: string;
  readonly showcountryname: string;
  readonly columns: string;
  readonly isfree: string;
  readonly countrycode: string;
  readonly culture: string;
}

/**
 * The record for the provider at host (a deployment's origin, kept exactly as given). The view
 * reads flags as the text "true", not as booleans, and the country list as written.
 */
export function calendarConfig(host: string): FxCalendarConfig {
  return {
    host,
    css: 'mini',
    rows: 7,
    pastevents: 0,
    hoursbefore: 1,
    timezone: 'India Standard Time',
    showcountryname: 'true',
    columns: 'date,time,country,event,previous,volatility,actual',
    isfree: 'true',
    countrycode: 'JP:EMU,UK,US',
    culture: 'en-US',
  };
}

/** The frame document, which the build gives the provider's host in its policy and view address. */
export const CALENDAR_FRAME_FILE = 'calendar-frame.html';

/**
 * The frame's address, relative to the app's page: the record travels in the fragment, which
 * never leaves the device, and the frame's own script puts it in place before the view starts.
 */
export function calendarFrameUrl(config: FxCalendarConfig): string {
  return `${CALENDAR_FRAME_FILE}#${encodeURIComponent(JSON.stringify(config))}`;
}
