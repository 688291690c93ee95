import { markupToText } from '../../core/markup-text.ts';
import { BROADCAST_SERVICES, serviceUrl, setting } from '../../core/rules/addresses.ts';
import { isTemplateId } from '../../core/rules/template-id.ts';
import type { Screen } from '../../core/screen.ts';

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

export const TEMPLATE_ID_PATH = `${BROADCAST_SERVICES}GetTemplateIDByAppName/`;
export const LIVE_RATE_MESSAGE_PATH = `${BROADCAST_SERVICES}GetLiveRateMessage/`;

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
  const url = (path: string): string =>
    serviceUrl(
      screen.settings,
      'ipAddressBCast',
      'step3StreamingPort',
      `${path}${encodeURIComponent(setting(screen.settings, 'appnameWithMiniadminId'))}`,
    );
  return {
    CallWebServiceTemplateID() {
      screen.get(url(TEMPLATE_ID_PATH), {
        ok(body) {
          const id = body.trim();
          // An empty or malformed answer keeps the template id in use.
          if (isTemplateId(id)) values.TemplateID = id;
        },
      });
    },
    CallWebServiceLiveRateMessage() {
      screen.get(url(LIVE_RATE_MESSAGE_PATH), {
        ok(body) {
          values.LiveRateMessage = convertLiveRateMessage(body).trim();
        },
      });
    },
  };
}
