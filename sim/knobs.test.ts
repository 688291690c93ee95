// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkKnobs, KnobError, knobsFromEnv, parseKnobs } from './knobs.ts';

/**
 * Feeds a single name-value pair through the real parser. The result stays unknown, so the tables
 * below can compare it with any shape.
 */
const one = (name: string, text: string): unknown => parseKnobs([[name, text]]);

describe('parseKnobs', () => {
  // Empty text is a real value for templateId, message, ticker and messages, and it comes back as
  // an empty string. A broken mode without a share gets share 1, so "huge" becomes mode huge at 1,
  // while "short:0.3" is split at the colon into short and 0.3.
  it.each([
    ['latency', '250', { latency: 250 }],
    ['jitter', '0', { jitter: 0 }],
    ['errorRate', '0.25', { errorRate: 0.25 }],
    ['errorRate', '1', { errorRate: 1 }],
    ['broken', 'huge', { broken: { mode: 'huge', share: 1 } }],
    ['broken', 'short:0.3', { broken: { mode: 'short', share: 0.3 } }],
    ['broken', 'none', { broken: { mode: 'none', share: 1 } }],
    ['hang', '1', { hang: true }],
    ['hang', 'false', { hang: false }],
    ['seed', '4294967295', { seed: 4294967295 }],
    ['templateId', 'kestosilver', { templateId: 'kestosilver' }],
    ['templateId', '', { templateId: '' }],
    ['message', '', { message: '' }],
    ['message', 'A <i>new</i> &amp; fresh rate', { message: 'A <i>new</i> &amp; fresh rate' }],
    ['ticker', '||||Gold | Silver', { ticker: '||||Gold | Silver' }],
    ['ticker', '', { ticker: '' }],
    ['ticker', 'repeat:300000', { ticker: 'repeat:300000' }],
    ['ticker', 'repeat:1000000', { ticker: 'repeat:1000000' }],
    ['tickerHang', '1', { tickerHang: true }],
    ['tickerHang', '0', { tickerHang: false }],
    ['orderError', '1', { orderError: true }],
    ['orderError', 'false', { orderError: false }],
    ['messages', '', { messages: '' }],
    ['messages', '|<b>Hi</b>|01-01-2027|', { messages: '|<b>Hi</b>|01-01-2027|' }],
    ['messages', 'repeat:250000', { messages: 'repeat:250000' }],
    ['update', 'optional', { update: 'optional' }],
    ['update', 'compulsory', { update: 'compulsory' }],
    ['update', 'none', { update: 'none' }],
    ['update', 'hostile', { update: 'hostile' }],
    ['update', 'garbage', { update: 'garbage' }],
    ['trend', 'buy', { trend: 'buy' }],
    ['trend', 'sell', { trend: 'sell' }],
    ['trend', 'garbage', { trend: 'garbage' }],
    ['trend', 'null', { trend: 'null' }],
    ['trend', 'markup', { trend: 'markup' }],
    ['alertError', '1', { alertError: true }],
    ['alertError', '0', { alertError: false }],
    ['enquiryError', '1', { enquiryError: true }],
    ['enquiryError', 'false', { enquiryError: false }],
    ['calendar', 'ok', { calendar: 'ok' }],
    ['calendar', 'garbage', { calendar: 'garbage' }],
    ['calendar', 'hang', { calendar: 'hang' }],
    ['calendar', 'empty', { calendar: 'empty' }],
  ])('%s=%j is taken', (name, text, expected) => {
    // The whole object is compared, so the parser must return just the knob it was given and must
    // not fill in defaults for the rest.
    expect(one(name, text)).toEqual(expected);
  });

  // Refusals come about in different ways. "1.5" and "1e3" fail the digits-only pattern and become
  // NaN, while "60001" parses and then exceeds the range. An empty errorRate needs its own check,
  // because Number('') is 0 and would pass as a share. "short:0.3:1" has a third part, so its
  // parse gives undefined.
  it.each([
    ['latency', '-5'],
    ['latency', 'abc'],
    ['latency', '1.5'],
    ['latency', '60001'],
    ['latency', ''],
    ['jitter', '1e3'],
    ['errorRate', '1.5'],
    ['errorRate', '-0.1'],
    ['errorRate', 'x'],
    ['errorRate', ''],
    ['broken', 'nope'],
    ['broken', 'SHORT'],
    ['broken', 'short:0'],
    ['broken', 'short:2'],
    ['broken', 'short:'],
    ['broken', 'short:0.3:1'],
    ['hang', 'yes'],
    ['hang', ''],
    ['seed', '-1'],
    ['seed', '4294967296'],
    ['templateId', 'kesto/../x'],
    ['templateId', 'x'.repeat(65)],
    ['message', 'x'.repeat(2001)],
    ['ticker', 'repeat:1000001'],
    ['ticker', 'repeat:'],
    ['ticker', 'repeat:-5'],
    ['ticker', 'repeat:3e5'],
    ['tickerHang', 'yes'],
    ['orderError', '500'],
    ['orderError', ''],
    ['messages', 'repeat:1000001'],
    ['messages', 'repeat:x'],
    ['update', ''],
    ['update', 'Optional'],
    ['update', 'yes'],
    ['trend', ''],
    ['trend', 'BUY'],
    ['trend', 'hold'],
    ['alertError', 'yes'],
    ['alertError', ''],
    ['enquiryError', 'yes'],
    ['enquiryError', ''],
    ['calendar', ''],
    ['calendar', 'OK'],
    ['calendar', 'none'],
  ])('%s=%j is refused, naming the knob', (name, text) => {
    // The input is parsed twice because each toThrow checks one thing, first the error class and
    // then the message.
    expect(() => one(name, text)).toThrow(KnobError);
    // Anchoring at the start works because a lone problem is the whole message, and it begins with
    // the knob's name and an equals sign.
    expect(() => one(name, text)).toThrow(new RegExp(`^${name}=`));
  });

  it('takes a ticker text of up to a million characters', () => {
    expect(one('ticker', 'x'.repeat(1_000_000))).toEqual({ ticker: 'x'.repeat(1_000_000) });
    // One character over the limit fails on length, before any look at a repeat form. The message
    // quotes the full text, so the pattern matches only its beginning.
    expect(() => one('ticker', 'x'.repeat(1_000_001))).toThrow(/^ticker=/);
  });

  it('ignores the cache-busting parameter and refuses unknown names', () => {
    // The underscore name is skipped before the check for unknown names. Without that order it
    // would be reported as an unknown knob.
    expect(parseKnobs([['_', '1712345678901']])).toEqual({});
    expect(() => one('latencyy', '5')).toThrow(/unknown knob "latencyy"/);
  });

  // Parsing goes on after a bad value and throws once at the end, with the problems joined by "; "
  // in the order of the pairs. The valid hang between the two bad values adds nothing to the
  // message, and its value is not returned either.
  it('names every bad value at once', () => {
    expect(() =>
      parseKnobs([
        ['latency', 'x'],
        ['hang', '1'],
        ['errorRate', '9'],
      ]),
    ).toThrow(/latency=.*; errorRate=/);
  });
});

describe('knobsFromEnv', () => {
  // The lookup goes from the known knobs to their variables, so HOME is never read and cannot
  // count as an unknown name. Only undefined means unset: the empty SIM_MESSAGE and SIM_MESSAGES
  // must still appear in the result as empty strings.
  it('reads the SIM_ variables that are set and leaves the rest alone', () => {
    expect(
      knobsFromEnv({
        SIM_LATENCY_MS: '100',
        SIM_JITTER_MS: '50',
        SIM_ERROR_RATE: '0.1',
        SIM_BROKEN: 'crlf:0.5',
        SIM_SEED: '7',
        SIM_TEMPLATE_ID: 'kestosilver',
        SIM_MESSAGE: '',
        SIM_TICKER: 'repeat:5000',
        SIM_TICKER_HANG: '1',
        SIM_ORDER_ERROR: '1',
        SIM_MESSAGES: '',
        SIM_UPDATE: 'none',
        SIM_TREND: 'sell',
        SIM_ALERT_ERROR: '1',
        SIM_ENQUIRY_ERROR: '1',
        SIM_CALENDAR: 'hang',
        HOME: '/root',
      }),
    ).toEqual({
      latency: 100,
      jitter: 50,
      errorRate: 0.1,
      broken: { mode: 'crlf', share: 0.5 },
      seed: 7,
      templateId: 'kestosilver',
      message: '',
      ticker: 'repeat:5000',
      tickerHang: true,
      orderError: true,
      messages: '',
      update: 'none',
      trend: 'sell',
      alertError: true,
      enquiryError: true,
      calendar: 'hang',
    });
    // With nothing set the result is an empty object. The defaults come from defaultKnobs, not
    // from here.
    expect(knobsFromEnv({})).toEqual({});
  });

  it('names the variable of a bad value', () => {
    // The label here is the variable's name, not errorRate, and the value is quoted as JSON, hence
    // the double quotes in the pattern.
    expect(() => knobsFromEnv({ SIM_ERROR_RATE: 'lots' })).toThrow(/^SIM_ERROR_RATE="lots"/);
  });
});

describe('checkKnobs', () => {
  // These values skip the text parsing and meet the validity rules directly. So broken as the
  // plain string "short" is refused here, though the same text is fine in a query, and trend null
  // is refused although the text "null" is a mode. Each object sits in its own array because
  // it.each spreads a row into arguments.
  it.each([
    [{ latency: -1 }],
    [{ latency: 0.5 }],
    [{ hang: 'yes' }],
    [{ broken: { mode: 'short', share: 0 } }],
    [{ broken: 'short' }],
    [{ seed: Number.NaN }],
    [{ colour: 'red' }],
    [{ update: 'maybe' }],
    [{ trend: null }],
    [{ messages: 42 }],
    [{ calendar: 'broken' }],
  ])('refuses %j', (partial) => {
    expect(() => checkKnobs(partial)).toThrow(KnobError);
  });

  it('passes good values through', () => {
    // A share travels here as a number inside an object and a flag as a boolean, the same shapes
    // that parsing text produces.
    const good = { latency: 10, broken: { mode: 'markup', share: 0.5 }, hang: true };
    expect(checkKnobs(good)).toEqual(good);
  });
});
