/*
 * Checks which deployments `parseDeployment` takes, what it returns for them, and which key and
 * reason its error gives for the rest. The demo deployment is loaded once and shared: a case
 * deep-copies it, changes a value or more by dot path, and passes the copy to the parser.
 * Rejections are matched against the text of the one thrown message, so changing a wording in the
 * schema can break a case here. The cases lean on the demo being valid and holding the parents of
 * the paths they name; if it lost a section, they would fail for that reason instead of the one
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { loadDeployment } from './load.ts';
import { parseDeployment } from './schema.ts';

const demo = loadDeployment('demo');

/** The demo deployment with one value replaced (or removed, for undefined) at a dot path. */
function withValue(path: string, value: unknown): unknown {
  return withValueIn(demo, path, value);
}

/**
 * Walks to the parent of the last key and sets or deletes there. For `contact.delivery.1.branch`
 * it steps through `contact`, `delivery` and `"1"`, since an array index works as a string key,
 * then writes `branch`. The parents must exist: a missing one ends in a TypeError, not a
 * validation message. The last key may be new, which the unknown-key cases use. A key that itself
 * holds a dot cannot be reached.
 */
function withValueIn(deployment: unknown, path: string, value: unknown): unknown {
  // The copy must be deep: with a shallow one, a write to a nested key would land in the shared
  // `demo` and leak into later cases.
  const copy = structuredClone(deployment) as Record<string, unknown>;
  const keys = path.split('.');
  const last = keys.pop()!;
  let at: Record<string, unknown> = copy;
  for (const key of keys) at = at[key] as Record<string, unknown>;
  // Deletes the key rather than storing undefined, because a strict object reports a missing key
  // differently from a bad value: without `credits.maker` the message is `Expected "maker"`, not
  // `Expected string`.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

describe('deployment contact data and credits', () => {
  it.each([
    ['contact.call', 'call us', 'contact.call', 'must be digits'],
    ['contact.call', '+9 1', 'contact.call', 'between 3 and 15 digits'],
    ['contact.call', '0000 0001+', 'contact.call', 'at most a leading "+"'],
    ['contact.chat', '+910000000002', 'contact.chat', 'no "+" or spaces'],
    ['contact.chat', '91 0000 0000', 'contact.chat', 'no "+" or spaces'],
    ['contact.chat', '0910000000', 'contact.chat', 'international form'],
    ['contact.person.name', '', 'contact.person.name', 'must not be empty'],
    ['contact.person.name', 'Asha\nDemo', 'contact.person.name', 'one line'],
    ['contact.booking', ['+91 00000 00004'], 'contact.booking.1', 'Expected string'],
    ['contact.delivery.1.branch', '   ', 'contact.delivery.1.branch', 'must not be empty'],
    ['contact.email', 'desk.example.com', 'contact.email', 'e-mail address'],
    ['contact.email', 'desk@example.com?cc=x@example.org', 'contact.email', 'e-mail address'],
    ['contact.website', 'http://www.example.com/', 'contact.website', 'must start with https://'],
    ['contact.website', 'javascript:alert(1)', 'contact.website', 'must start with https://'],
    ['contact.website', 'www.example.com', 'contact.website', 'must be a web address'],
    ['contact.quickCall.0', 42, 'contact.quickCall.0', 'Expected string'],
    ['credits.maker', undefined, 'credits.maker', 'Expected "maker"'],
    ['credits.dealer', 'x'.repeat(161), 'credits.dealer', 'at most 160'],
    ['templates.gold', '..', 'templates.gold', 'dots alone'],
    ['appId', '.', 'appId', 'dots alone'],
    ['templates.coins', 'a/b', 'templates.coins', '1-64 of'],
    ['disclaimer', ' \n\n ', 'disclaimer', 'must not be empty'],
    ['disclaimer', 'x'.repeat(2001), 'disclaimer', 'at most 2000'],
    ['disclaimer', 'One.\r\nTwo.', 'disclaimer', 'without other control characters'],
    ['disclaimer', 'One.\tTwo.', 'disclaimer', 'without other control characters'],
    ['disclaimer', 'One.\u0000', 'disclaimer', 'without other control characters'],
    ['enquiry', undefined, 'enquiry', 'Expected "enquiry"'],
    ['enquiry.endpoint', '127.0.0.1:8888/enquiry', 'enquiry.endpoint', 'must be a web address'],
    ['enquiry.endpoint', 'ftp://example.com/enquiry', 'enquiry.endpoint', 'http:// or https://'],
    ['enquiry.endpoint', 'javascript:alert(1)', 'enquiry.endpoint', 'http:// or https://'],
    ['enquiry.endpoint', 'https://u:p@example.com/e', 'enquiry.endpoint', 'no user name'],
    ['enquiry.endpoint', 'https://example.com/e#top', 'enquiry.endpoint', 'no user name'],
    ['enquiry.endpoint', 'http:///u@example.com/e', 'enquiry.endpoint', 'no user name'],
    ['hosts.ticker', '127.0.0.1:99999', 'hosts.ticker', 'port from 1 to 65535'],
    ['hosts.order', '999.1.1.1', 'hosts.order', 'a web address can hold'],
  ])('rejects %s = %j, naming %s', (path, value, named, message) => {
    // A function, so that `toThrow` can call it and catch the error; each `expect` parses afresh.
    // The path given is only a label for the error's first line, and no file is read from it.
    const parse = () => parseDeployment(withValue(path, value), 'deployments/test.ts');
    expect(parse).toThrow(`${named}: `);
    expect(parse).toThrow(message);
  });

  it('accepts text with markup characters, which the app shows as text', () => {
    const parsed = parseDeployment(
      withValue('contact.person.name', 'A & B <b>Co</b>'),
      'deployments/test.ts',
    );
    expect(parsed.contact.person.name).toBe('A & B <b>Co</b>');
  });

  // Trimming comes before the control-character check and touches only the ends, so the outer
  // spaces and the last newline go while the blank line between the paragraphs stays.
  it('accepts a disclaimer of paragraphs split by newlines, trimmed', () => {
    const parsed = parseDeployment(
      withValue('disclaimer', '  First <b>one</b>.\n\nSecond.\n'),
      'deployments/test.ts',
    );
    expect(parsed.disclaimer).toBe('First <b>one</b>.\n\nSecond.');
  });

  it('rejects a key the schema does not know', () => {
    expect(() =>
      parseDeployment(withValue('contact.fax', '+91 00000 00099'), 'deployments/test.ts'),
    ).toThrow('contact.fax');
  });
});

describe("deployment calendar provider's host", () => {
  it.each([
    'http://127.0.0.1:7793',
    'https://calendar.example.com',
    'https://Calendar.Example.com:443',
    'https://localhost:65535',
  ])('accepts the origin %s, kept as given', (host) => {
    const parsed = parseDeployment(withValue('calendar.host', host), 'deployments/test.ts');
    expect(parsed.calendar.host).toBe(host);
  });

  // The first column serves only the test's title. The pattern is anchored at both ends, so
  // anything after the host and port fails, even a lone slash; a colon needs at least one digit
  // after it.
  it.each([
    ['a path', 'https://calendar.example.com/scripts'],
    ['a trailing slash', 'https://calendar.example.com/'],
    ['a query', 'https://calendar.example.com?x=1'],
    ['a fragment', 'https://calendar.example.com#x'],
    ['no scheme', 'calendar.example.com'],
    ['another scheme', 'javascript:alert(1)'],
    ['a relative scheme', '//calendar.example.com'],
    ['a user', 'https://me@calendar.example.com'],
    ['a policy keyword smuggled in', "https://calendar.example.com 'unsafe-inline'"],
    ['a second directive', 'https://calendar.example.com; script-src *'],
    ['a wildcard', 'https://*.example.com'],
    ['an empty port', 'https://calendar.example.com:'],
  ])('rejects %s (%s)', (_case, host) => {
    const parse = () => parseDeployment(withValue('calendar.host', host), 'deployments/test.ts');
    expect(parse).toThrow('calendar.host: ');
    expect(parse).toThrow('http or https origin');
  });

  // Both ports fit the pattern's one to five digits, so only the numeric range check stops them.
  // The cleartext rule, which would refuse localhost too, stays silent while another issue stands;
  // it must, as `new URL` throws on port 65536.
  it.each(['http://localhost:0', 'http://localhost:65536'])('rejects the port of %s', (host) => {
    expect(() => parseDeployment(withValue('calendar.host', host), 'deployments/test.ts')).toThrow(
      'calendar.host: must have a port from 1 to 65535',
    );
  });

  it('requires one', () => {
    expect(() => parseDeployment(withValue('calendar', undefined), 'deployments/test.ts')).toThrow(
      'calendar: ',
    );
  });
});

describe('deployment addresses that no phone could reach', () => {
  /** The demo with several values replaced at once. */
  const withValues = (values: Record<string, string | undefined>): unknown =>
    Object.entries(values).reduce<unknown>((d, [path, value]) => withValueIn(d, path, value), demo);

  it.each([
    // The app writes `<scheme>://<host>:<port key>/...` for these: a port of their own doubles it.
    [
      { 'hosts.order': 'orders.example:8080' },
      'hosts.order',
      'must be a host name without ":port"',
    ],
    [
      { 'hosts.broadcast': '127.0.0.1:7767' },
      'hosts.broadcast',
      'must be a host name without ":port"',
    ],
    [{ 'hosts.chart': 'chart.example:2888' }, 'hosts.chart', 'must be a host name without ":port"'],
    [
      { 'hosts.autocall': 'trend.example:9000' },
      'hosts.autocall',
      'must be a host name without ":port"',
    ],
    [
      { 'hosts.rateAlert': 'alerts.example:8440' },
      'hosts.rateAlert',
      'must be a host name without ":port"',
    ],
    [{ 'hosts.news': 'news.example:9100' }, 'hosts.news', 'must be a host name without ":port"'],
    [
      { 'hosts.news': 'news.example/v2' },
      'hosts.news',
      'must be a host name without ":port", scheme or path',
    ],
    [
      { 'hosts.news': 'http://news.example' },
      'hosts.news',
      'must be a host name without ":port", scheme or path',
    ],
    // Plain http where the shells allow none: only the servers' hosts have cleartext there.
    [
      { 'enquiry.endpoint': 'http://forms.example/enquiry' },
      'enquiry.endpoint',
      'must be https, or plain http on a host of the servers',
    ],
    [
      { 'calendar.host': 'http://calendar.example' },
      'calendar.host',
      'must be https, or plain http on a host of the servers',
    ],
    [
      { 'calendar.host': 'http://localhost:7793' },
      'calendar.host',
      'must be https, or plain http on a host of the servers',
    ],
    [
      { 'hosts.order': 'orders.example', 'enquiry.endpoint': 'http://forms.orders.example/e' },
      'enquiry.endpoint',
      'must be https, or plain http on a host of the servers',
    ],
  ])('refuse %j, naming %s', (values, named, message) => {
    const parse = () => parseDeployment(withValues(values), 'deployments/test.ts');
    // Path and message are matched as one string, so they must stand on the same line. The pattern
    // in the last check has no `m` flag: its `$` is the end of the whole message, and a second
    // error line would fail it.
    expect(parse).toThrow(`${named}: ${message}`);
    // The key at fault, and no other.
    expect(() => parse()).toThrow(/is not valid:\n {2}[\w.]+: [^\n]*$/);
  });

  it.each([
    // These addresses take no port key, so a port of their own is how they get one.
    { 'hosts.miniadmin': 'admin.example:7792', 'hosts.ticker': 'ticker.example:7790' },
    { 'hosts.webPanel': 'panel.example:8080' },
    { 'enquiry.endpoint': 'https://forms.example/enquiry' },
    { 'enquiry.endpoint': 'http://127.0.0.1:9999/enquiry' },
    { 'calendar.host': 'https://calendar.example' },
    { 'calendar.host': 'http://127.0.0.1:7793' },
    // A server's host names the cleartext host, whatever port that server gives itself.
    { 'hosts.ticker': 'calendar.example:7790', 'calendar.host': 'http://calendar.example:81' },
    { 'hosts.order': 'forms.example', 'enquiry.endpoint': 'http://forms.example/enquiry' },
  ])('take %j', (values) => {
    expect(() => parseDeployment(withValues(values), 'deployments/test.ts')).not.toThrow();
  });
});

describe("deployment dealer's pages", () => {
  // Runs while the tests are being collected, so a demo without bank details would stop the whole
  // file from loading, not fail one case.
  const account = demo.bankDetails!.accounts[0]!;
  // Lengths sit just past their limits: an account number of 1 + 40 = 41 characters against 40,
  // 161 against 160, 11 accounts against 10. The five-cell row fails only while the demo's table
  // has a number of columns other than five.
  it.each([
    ['bankDetails.accounts', [], 'bankDetails.accounts', 'at least one'],
    ['bankDetails.accounts.0.number', '12', 'bankDetails.accounts.0.number', '4-40 letters'],
    ['bankDetails.accounts.0.number', '0001/0002', 'bankDetails.accounts.0.number', '4-40'],
    [
      'bankDetails.accounts.0.number',
      `1${'0'.repeat(40)}`,
      'bankDetails.accounts.0.number',
      '4-40',
    ],
    ['bankDetails.accounts.0.bank', 'x'.repeat(161), 'bankDetails.accounts.0.bank', 'at most 160'],
    ['bankDetails.accounts.0.swift', 'X', 'bankDetails.accounts.0.swift', 'Invalid key'],
    ['bankDetails.accounts', Array(11).fill(account), 'bankDetails.accounts', 'at most 10'],
    ['deliveryCharges.columns', ['One'], 'deliveryCharges.columns', 'at least 2 columns'],
    ['deliveryCharges.rows', [['a', 'b', 'c', 'd', 'e']], 'deliveryCharges.rows', 'one cell per'],
    ['deliveryCharges.rows.0.1', 'a\tb', 'deliveryCharges.rows.0.1', 'one line'],
    ['kyc.documents', [], 'kyc.documents', 'at least one'],
    ['kyc.sendTo', {}, 'kyc.sendTo', 'an e-mail address, a postal address or both'],
    ['kyc.sendTo.email', 'kyc.example.com', 'kyc.sendTo.email', 'e-mail address'],
    ['margin.rules.0.margin', '', 'margin.rules.0.margin', 'must not be empty'],
    ['aboutUs', 'x'.repeat(2001), 'aboutUs', 'at most 2000'],
    ['aboutUs', 'One\r\nTwo', 'aboutUs', 'without other control characters'],
  ])('rejects %s = %j, naming %s', (path, value, named, message) => {
    const parse = () => parseDeployment(withValue(path, value), 'deployments/test.ts');
    expect(parse).toThrow(`${named}: `);
    expect(parse).toThrow(message);
  });

  it.each(['bankDetails', 'deliveryCharges', 'kyc', 'margin', 'aboutUs', 'disclaimer'])(
    'leaves %s out for a dealer that has not published it',
    (key) => {
      // The key must be absent from the output, not present as undefined: the sections are
      // optional without a default, so parsing adds nothing in their place.
      expect(parseDeployment(withValue(key, undefined), 'deployments/test.ts')).not.toHaveProperty(
        key,
      );
    },
  );

  it('keeps markup in a page as the text it is, and an account number trimmed', () => {
    // Spreading `account` keeps the required holder, so the replaced entry is still complete. The
    // number loses its outer blanks only; the inner one is allowed between groups.
    const parsed = parseDeployment(
      withValue('bankDetails.accounts.0', { ...account, bank: '<b>Bank</b>', number: ' 0000 1 ' }),
      'deployments/test.ts',
    );
    expect(parsed.bankDetails?.accounts[0]).toMatchObject({
      bank: '<b>Bank</b>',
      number: '0000 1',
    });
  });
});

describe('deployment purchase costs', () => {
  // Amounts are text in plain decimal form, so a number, an exponent, a sign or a percent mark
  // fails. `0.000` has the right form and is stopped by the separate check for a non-zero digit.
  // The malformed locale makes `Intl` throw, which the schema turns into an ordinary error line.
  it.each([
    ['purchase.taxPercent', 3, 'purchase.taxPercent', 'Expected string'],
    ['purchase.taxPercent', '3%', 'purchase.taxPercent', 'decimal number written as text'],
    ['purchase.taxPercent', '1e1', 'purchase.taxPercent', 'decimal number'],
    ['purchase.fixedCharge', '2.505', 'purchase.fixedCharge', 'at most 2 decimals'],
    ['purchase.unitGrams.G999-10G', '0.000', 'purchase.unitGrams.G999-10G', 'more than 0'],
    ['purchase.unitGrams.G999-10G', '-10', 'purchase.unitGrams.G999-10G', 'decimal number'],
    ['purchase.locale', 'not a locale!', 'purchase.locale', 'locale'],
  ])('rejects %s = %j, naming %s', (path, value, named, message) => {
    const parse = () => parseDeployment(withValue(path, value), 'deployments/test.ts');
    expect(parse).toThrow(`${named}: `);
    expect(parse).toThrow(message);
  });

  it('rejects a scrip code with blanks', () => {
    // The amount is valid, so the blank in the key is the one thing left to refuse: a record
    // checks its keys as well as its values.
    const unitGrams = { 'G999 10G': '10' };
    expect(() =>
      parseDeployment(withValue('purchase.unitGrams', unitGrams), 'deployments/test.ts'),
    ).toThrow('scrip code');
  });
});
