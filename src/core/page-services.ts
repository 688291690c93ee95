import { markupToText } from './markup-text.ts';
import type { Screen } from './screen.ts';

/** The home screen's page-wide values; they start afresh at each opening. */
export interface HomeValues {
  /** The dealer's one-line message for the rate tables, plain text; "" means none. */
  LiveRateMessage: string;
  /** The template id the lookup found; "" until it has found one. */
  TemplateID: string;
  /** Set to false once the home screen is fully built; the lookup never navigates on it. */
  redirectToLiveRates: boolean;
}

export const newHomeValues = (): HomeValues => ({
  LiveRateMessage: '',
  TemplateID: '',
  redirectToLiveRates: true,
});

const SERVICES = '/KAVOBroadcastStreaming/Services/xml/';
export const TEMPLATE_ID_PATH = `${SERVICES}GetTemplateIDByAppName/`;
export const LIVE_RATE_MESSAGE_PATH = `${SERVICES}GetLiveRateMessage/`;
export const FEED_PATH = `${SERVICES}GetLiveRateByTemplateID/`;

/** The rate-broadcast server's live-rate service, from the endpoint settings. */
export function broadcastBase(screen: Screen): string {
  const get = (key: string): string => screen.settings.get(key) ?? '';
  return `${get('ipAddressBCast')}:${get('step3StreamingPort')}`;
}

/** Template ids travel in a URL path; anything else in an answer is not a template id. */
export const isTemplateId = (value: string): boolean => /^[A-Za-z0-9_.-]{1,64}$/.test(value);

/** The message's markup as the plain text it displays. */
export function convertLiveRateMessage(markup: string): string {
  return markupToText(markup);
}

export interface PageServices {
  CallWebServiceTemplateID: () => void;
  CallWebServiceLiveRateMessage: () => void;
}

/** The template-id lookup and the live-rate message of one opening of the home screen. */
export function createPageServices(screen: Screen, values: HomeValues): PageServices {
  const appPath = (): string =>
    encodeURIComponent(screen.settings.get('appnameWithMiniadminId') ?? '');
  return {
    CallWebServiceTemplateID() {
      screen.get(`${broadcastBase(screen)}${TEMPLATE_ID_PATH}${appPath()}`, {
        ok(body) {
          const id = body.trim();
          // An empty or malformed answer keeps the template id in use.
          if (isTemplateId(id)) values.TemplateID = id;
        },
      });
    },
    CallWebServiceLiveRateMessage() {
      screen.get(`${broadcastBase(screen)}${LIVE_RATE_MESSAGE_PATH}${appPath()}`, {
        ok(body) {
          values.LiveRateMessage = convertLiveRateMessage(body).trim();
        },
      });
    },
  };
}
