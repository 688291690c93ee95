// The dealer's mobile administration API: its answer to the app's update check, one JSON object
// whose fields the app reads by name.

import { PLAIN, type FieldText } from './hostile.ts';

export const UPDATE_MODES = ['optional', 'compulsory', 'none', 'hostile', 'garbage'] as const;

export type UpdateMode = (typeof UPDATE_MODES)[number];

/** Store addresses that are plainly a demo's: the example ids lead to no real app. */
export const STORE_LINKS = {
  android: 'https://play.google.com/store/apps/details?id=com.example.demo',
  iphone: 'https://apps.apple.com/app/id000000000',
} as const;

export const UPDATE_MESSAGE = 'Version 3 brings faster rates.';

export interface UpdateAnswer {
  isupdate: 0 | 1;
  androidlink: string;
  iphonelink: string;
  iscompulsory: 0 | 1;
  message: string;
}

const OFFER: UpdateAnswer = {
  isupdate: 1,
  androidlink: STORE_LINKS.android,
  iphonelink: STORE_LINKS.iphone,
  iscompulsory: 0,
  message: UPDATE_MESSAGE,
};

// "none" keeps the links and the message, so an app that shows them anyway is caught.
const ANSWERS: Readonly<Record<Exclude<UpdateMode, 'garbage'>, UpdateAnswer>> = {
  optional: OFFER,
  compulsory: { ...OFFER, iscompulsory: 1 },
  none: { ...OFFER, isupdate: 0 },
  hostile: {
    ...OFFER,
    androidlink: 'javascript:alert(1)',
    iphonelink: 'data:text/html,<script>alert(1)</script>',
    message: 'Version <b>3</b> <img src=x onerror=alert(1)>is here',
  },
};

/** What a failing server behind the API might send with a 200: an error page, not JSON. */
export const UPDATE_GARBAGE = '<!DOCTYPE html><html><body><h1>Runtime Error</h1></body></html>';

/** The body of the update check's answer in the given mode. */
export function updateBody(mode: UpdateMode, text: FieldText = PLAIN): string {
  return mode === 'garbage'
    ? UPDATE_GARBAGE
    : JSON.stringify(textFields(ANSWERS[mode], 'update', text));
}

/** A copy of answer whose text values have passed through text; numbers stay numbers. */
export function textFields<T extends object>(answer: T, service: string, text: FieldText): T {
  return Object.fromEntries(
    Object.entries(answer).map(([key, value]) => [
      key,
      typeof value === 'string' ? text(`${service}.${key}`, value) : value,
    ]),
  ) as T;
}
