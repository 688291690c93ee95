/*
 * Drives the whole app by clicks on the real document and checks the frame around its screens:
 * menu, header, footer, dialogs, links and connection banner. Each test first calls start, which
 * keeps the opened app in a shared variable that the cleanup closes and clears. The lookups query
 * the document at the moment they are called, so they work only after start, and an element held
 * across a screen change belongs to the old frame. Results are read from the DOM, from the app's
 * current screen and from what the fake services recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseDeployment } from '../../deployments/schema.ts';
import { demo, openForTest, settle } from '../testing/open-for-test.ts';
import type { App } from './navigation.ts';
import { SCREEN_IDS } from './rules/screen-ids.ts';

/**
 * Null between tests. A start that throws leaves it null, which is why the cleanup closes it with
 * an optional call.
 */
let app: App | null = null;
afterEach(() => {
  app?.close();
  app = null;
});

/** The whole app on fakes; a screen that fails to build is logged by the app, not thrown. */
function start(hash = '', options: Parameters<typeof openForTest>[1] = {}) {
  const opened = openForTest(hash, options);
  // Only the latest app is held: a second start within one test would overwrite it, and the
  // cleanup would then close just the later one.
  app = opened.app;
  return opened;
}

/**
 * Gives the first match in document order. The "!" exists for the type checker alone: with no
 * match the value is null, and the test fails where it first uses it.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string): T =>
  document.querySelector<T>(selector)!;
/**
 * Searches by class because the footer mixes links (screens) with buttons (menu and contacts). The
 * text must match whole, so the icon beside a label may not add text of its own.
 */
const footerItem = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.footer-item')].find(
    (el) => el.textContent === label,
  )!;
/**
 * Finds nothing until the menu has been opened once, since its entries are built then. The
 * comparison is exact because labels contain one another: "ORDER" is also part of "PENDING ORDERS"
 * and "ORDER HISTORY".
 */
const menuEntry = (label: string) =>
  [...document.querySelectorAll<HTMLAnchorElement>('#mobile-nav a')].find(
    (el) => el.textContent === label,
  )!;
const content = () => $('.frame-content');
const title = () => $('#frame-title').textContent;
const dialog = (id: string) => document.getElementById(id) as HTMLDialogElement;

/**
 * Written out by hand instead of taken from the app's own menu table, so a change of label, target
 * or order there must be repeated here.
 */
const MENU = [
  ['LIVE RATES', '#index'],
  ['PENDING ORDERS', '#Orders'],
  ['ORDER', '#Trades'],
  ['ORDER HISTORY', '#Trades_History'],
  ['BANK DETAILS', '#Bank_details'],
  ['GOLD TREND', '#GoldTrends'],
  ['MESSAGES', '#Message'],
  ['BOOKING DESK', '#BookingDesk'],
  ['NEWS', '#News'],
  ['ECONOMIC CALENDAR', '#EconomicCalendar'],
  ['ABOUT US', '#AboutUs'],
  ['RATE ALERT', '#Alert'],
  ['KYC', '#kyc'],
  ['HISTORICAL DATA', '#HistoricalData'],
  ['MARGIN', '#Margin'],
  ['FEEDBACK FORM', '#Feedback'],
  ['DELIVERY DOCKET', '#DeliveryDocket'],
  ['DELIVERY STATUS', '#DeliveryStatus'],
  ['DELIVERY CHARGES', '#DeliveryCharges'],
  ['LOGIN', '#Login'],
];

describe('side menu', () => {
  it.each([
    ['index', 'LIVE RATES'],
    ['Bank_details', 'BANK DETAILS'],
    ['Trades', 'ORDER'],
    ['Login', 'LOGIN'],
    ['BuySell', null],
    ['News_Details', null],
  ])('on %s: the twenty entries in order, marked: %s', (id, marked) => {
    start(id);
    expect(dialog('mobile-nav').open).toBe(false);
    // The opening fills the menu; without it the list below would be empty.
    footerItem('Home').click();
    // The back button is no link and stands outside the list, so the selector passes over it.
    const entries = [...document.querySelectorAll('#mobile-nav li a')];
    expect(entries.map((a) => [a.textContent, a.getAttribute('href')])).toEqual(MENU);
    const current = entries.filter((a) => a.getAttribute('aria-current') === 'page');
    // Screens without a menu entry, such as BuySell, come with null and must leave nothing marked.
    expect(current.map((a) => a.textContent)).toEqual(marked ? [marked] : []);
    expect(document.querySelectorAll('#mobile-nav .current')).toHaveLength(marked ? 1 : 0);
  });

  it('"Home" opens the menu and leaves the screen as it was', () => {
    const { platform } = start('index');
    const screen = app!.current!;
    const area = content();
    // Copied into an array because childNodes is live: it would follow a change, and the later
    // comparison would set the list against itself.
    const shown = [...area.childNodes];
    const timers = platform.clock.pending();

    footerItem('Home').click();

    expect(dialog('mobile-nav').open).toBe(true);
    expect(footerItem('Home').getAttribute('aria-expanded')).toBe('true');
    expect(app!.current).toBe(screen);
    expect(screen.alive).toBe(true);
    expect(content()).toBe(area);
    expect([...area.childNodes]).toEqual(shown);
    expect(platform.clock.pending()).toBe(timers);
    // A dialog is no screen change, so it adds nothing to the history.
    expect(platform.history.entries).toEqual(['index']);
  });

  // The elements to click are given as functions because this table is evaluated before start has
  // built anything.
  it.each([
    ['a menu entry', () => menuEntry('MESSAGES'), 'Message', 'MESSAGES'],
    ['the footer', () => footerItem('Pending'), 'Orders', 'PENDING ORDERS'],
    ['the footer', () => footerItem('Trades'), 'Trades', 'ORDER'],
    ['the footer', () => footerItem('Login'), 'Login', 'LOGIN'],
    ['the header title', () => $('#frame-title'), 'index', 'LIVE RATES'],
  ] as const)('%s opens %s as a full screen change', (_how, target, id, titled) => {
    const { platform } = start('Bank_details');
    const old = app!.current!;
    // Done for all the rows, though only the menu entry needs it: that entry does not exist before
    // the first opening.
    footerItem('Home').click();
    target().click();
    expect(app!.current!.id).toBe(id);
    expect(old.alive).toBe(false);
    expect(platform.history.current()).toBe(id);
    expect(title()).toBe(titled);
  });

  it('"Live Rates" in the footer changes to the home screen', () => {
    start('Orders');
    footerItem('Live Rates').click();
    expect(app!.current!.id).toBe('index');
    expect(title()).toBe('LIVE RATES');
    expect(document.getElementById('liveratetable')).not.toBeNull();
  });

  // The entry's href is the address already shown, and following it as an ordinary link would
  // raise no hashchange. The rebuild therefore depends on the click handler asking for a screen
  // change.
  it.each([
    ['index', 'LIVE RATES'],
    ['Bank_details', 'BANK DETAILS'],
  ] as const)('choosing the entry of the open screen %s builds it afresh', (id, label) => {
    const { platform } = start(id);
    const old = app!.current!;
    const oldArea = content();
    // A screen-wide timer of the old screen, which must not survive the change.
    old.every(1000, () => {});
    // Counted after the extra timer was added, so the count includes it.
    const timers = platform.clock.pending();

    footerItem('Home').click();
    menuEntry(label).click();

    expect(app!.current).not.toBe(old);
    expect(app!.current!.id).toBe(id);
    expect(old.alive).toBe(false);
    expect(oldArea.isConnected).toBe(false);
    // The new screen starts the same timers as the old one did, so only the extra one may be
    // missing. If the screen keeps 3 of its own, 4 are counted before and 3 after; 4 again would
    // mean that the extra one survived.
    expect(platform.clock.pending()).toBe(timers - 1);
    expect(dialog('mobile-nav').open).toBe(false);
  });

  it.each([
    ['a ctrl-click', { ctrlKey: true, button: 0 }],
    ['a middle-button click', { button: 1 }],
  ])('%s is left to the browser (a new tab)', (_name, init) => {
    start('Bank_details');
    const old = app!.current!;
    footerItem('Home').click();
    // It must be cancelable: otherwise defaultPrevented would stay false whatever the handler did,
    // and the last check would prove nothing.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    menuEntry('NEWS').dispatchEvent(click);
    expect(app!.current).toBe(old);
    expect(click.defaultPrevented).toBe(false);
  });
});

describe('every screen', () => {
  it.each(SCREEN_IDS.map((id) => [id]))('%s opens in the frame without an error', (id) => {
    const { platform } = start(id);
    // Checked first, so that a failed build shows its logged message here and not as a missing
    // element further down.
    expect(platform.services.log.messages('error')).toEqual([]);
    expect(app!.current!.id).toBe(id);
    expect(title()).toMatch(/^[A-Z ]+$/);
    expect(content().querySelector('main')).not.toBeNull();
    // Counted over the whole document, so a screen that used a header or footer element in its own
    // content would fail here.
    for (const part of ['header', 'footer', '#mobile-nav', '#myModal', '#myModal_QuickCall']) {
      expect(document.querySelectorAll(part), part).toHaveLength(1);
    }
    expect(platform.services.device.screenStarts).toBe(1);
  });

  it.each([
    ['Bank_details', 'BANK DETAILS'],
    ['EconomicCalendar', 'ECONOMIC CALENDAR'],
  ])('%s is titled %s', (id, text) => {
    start(id);
    expect(title()).toBe(text);
  });

  it('the header, the floating buttons and the footer join after the screen built itself, in reading order', () => {
    let during: string[] = [];
    const { root } = start('index', {
      before: () => {
        during = [...document.querySelectorAll('header, footer, .fabs')].map((el) => el.tagName);
      },
    });
    expect(during).toEqual([]);
    // Parts without an id are named by their class. The order comes from finish, which puts the
    // header first and sets the floating buttons and the footer between the new-version bar and
    // the dialogs.
    expect([...root.children].map((el) => el.id || el.className)).toEqual([
      'frame-header',
      'connectiondiv',
      'frame-content',
      'new-version',
      'fabs',
      'frame-footer',
      'mobile-nav',
      'myModal',
      'myModal_QuickCall',
    ]);
  });

  // Every screen has its content now: none falls back to the placeholder line.
  it.each(SCREEN_IDS.filter((id) => id !== 'index'))('%s builds content of its own', (id) => {
    start(id);
    expect(content().childElementCount).toBeGreaterThan(0);
    expect(content().textContent).not.toContain("This screen's content is not part of this build.");
  });
});

describe('dialogs', () => {
  // Here open only finds the opener and returns it; the tests do the clicking, and can so compare
  // the focused element with it later.
  const opened = {
    contacts: { open: () => footerItem('Contacts'), id: 'myModal' },
    'quick call': { open: () => $('.fab-call'), id: 'myModal_QuickCall' },
    menu: { open: () => footerItem('Home'), id: 'mobile-nav' },
  };

  it.each(Object.keys(opened) as (keyof typeof opened)[])(
    '%s opens from its opener, closes on its own control and leaves the screen',
    (which) => {
      const { platform } = start('Trades_History');
      const screen = app!.current!;
      const area = content();
      const opener = opened[which].open();
      const d = dialog(opened[which].id);
      // A click made by script does not move the focus, so it is set here for the check that
      // closing gives it back.
      opener.focus();
      opener.click();
      expect(d.open).toBe(true);

      // The menu closes by its back button, the other two dialogs by their Close button; the
      // selector covers both.
      d.querySelector<HTMLElement>('.dialog-close, .side-menu-back')!.click();
      expect(d.open).toBe(false);
      expect(document.activeElement).toBe(opener);
      expect(app!.current).toBe(screen);
      expect(screen.alive).toBe(true);
      expect(content()).toBe(area);
      expect(platform.history.entries).toEqual(['Trades_History']);
    },
  );

  it('the menu is a drawer with its own back button, and Home says whether it is open', () => {
    start('index');
    const d = dialog('mobile-nav');
    footerItem('Home').click();
    expect(d.querySelector('.dialog-close')).toBeNull();
    expect(d.querySelector('.side-menu-back')?.getAttribute('aria-label')).toBe('Close the menu');
    expect(footerItem('Home').getAttribute('aria-expanded')).toBe('true');
    // A dispatched key event sets off no built-in browser action, so the closing has to come from
    // a listener in the page's code.
    d.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(d.open).toBe(false);
    expect(footerItem('Home').getAttribute('aria-expanded')).toBe('false');
  });

  it.each(Object.keys(opened) as (keyof typeof opened)[])(
    '%s is filled at its first opening, once: its panel is there before, for the preferences',
    (which) => {
      start('index');
      const d = dialog(opened[which].id);
      const panel = d.firstElementChild!;
      expect(panel.childNodes).toHaveLength(0);
      const opener = opened[which].open();
      opener.click();
      const built = [...panel.childNodes];
      expect(built.length).toBeGreaterThan(0);
      d.close();
      opener.click();
      expect(d.open).toBe(true);
      expect(d.firstElementChild).toBe(panel);
      // Filling appends to the panel, so a second run would leave more children than were there
      // after the first opening.
      expect([...panel.childNodes]).toEqual(built);
    },
  );

  it('the contact dialog shows every section in order, with links that dial, mail and browse', () => {
    start('index');
    footerItem('Contacts').click();
    const sections = [...document.querySelectorAll('#myModal section')].map((s) => [
      s.querySelector('h2')?.textContent ?? null,
      [...s.querySelectorAll('li')].map((li) => {
        // Postal addresses are rows without a link, which gives null as their second value.
        const a = li.querySelector('a');
        return [li.textContent, a?.getAttribute('href') ?? null];
      }),
    ]);
    // Phone rows show the number as configured, while the link keeps only the plus sign and
    // digits: "+91 00000 00003" becomes "tel:+910000000003".
    expect(sections).toEqual([
      ['Contact Person:', [['Asha Demo - +91 00000 00003', 'tel:+910000000003']]],
      [
        'For Booking:',
        [
          ['+91 00000 00004', 'tel:+910000000004'],
          ['+91 00000 00005', 'tel:+910000000005'],
        ],
      ],
      ['For Account:', [['+91 00000 00006', 'tel:+910000000006']]],
      [
        'For Delivery:',
        [
          ['+91 00000 00007 (Demo Main Branch)', 'tel:+910000000007'],
          ['+91 00000 00008 (Demo City Branch)', 'tel:+910000000008'],
        ],
      ],
      ['Online Trade Activation:', [['+91 00000 00009', 'tel:+910000000009']]],
      ['Email:', [['desk@example.com', 'mailto:desk@example.com']]],
      ['Website:', [['https://www.example.com/', 'https://www.example.com/']]],
      [
        null,
        [
          ['1 Demo Street, Sample Market, Example City 000001', null],
          ['2 Test Road, Sample Bazaar, Example Town 000002', null],
        ],
      ],
    ]);
    expect($('#myModal .dialog-close').textContent).toBe('Close ×');
    const site = $<HTMLAnchorElement>('#myModal a[href^="https:"]');
    expect([site.target, site.rel]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it('the quick-call dialog: its heading, two numbers that dial, and Close ×', () => {
    start('index');
    const d = dialog('myModal_QuickCall');
    $('.fab-call').click();
    expect(d.querySelector('h2')?.textContent).toBe('TOUCH TO CALL');
    expect(
      [...d.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]),
    ).toEqual([
      ['+91 00000 00010', 'tel:+910000000010'],
      ['+91 00000 00011', 'tel:+910000000011'],
    ]);
    expect(d.querySelector('.dialog-close')?.textContent).toBe('Close ×');
  });
});

describe('deployment values in the frame', () => {
  // Parsed while the tests are being collected, so a value the schema rejects fails the file
  // before its tests run.
  const odd = parseDeployment(
    {
      ...demo,
      contact: {
        ...demo.contact,
        chat: '910000000002',
        person: { name: 'A & B <b>Co</b>', phone: '+91 (0) 0000-0003' },
        delivery: [
          { phone: '+91 00000 00007', branch: 'Main & <City> "East"' },
          demo.contact.delivery[1],
        ],
        email: 'gold+desk@example.com',
        website: 'https://example.com/a b?x=1&y=<2>',
        addresses: ['<img src=x onerror=alert(1)>', demo.contact.addresses[1]],
      },
      credits: { dealer: 'Demo & Sons <Ltd>', maker: '</span><script>x</script>' },
    },
    'odd',
  );

  it('are placed as text and as encoded links, never as markup', () => {
    start('index', { deployment: odd });
    footerItem('Contacts').click();
    expect(document.querySelector('#myModal b, #myModal img, footer script')).toBeNull();
    const rowText = [...document.querySelectorAll('#myModal li')].map((li) => li.textContent);
    expect(rowText).toContain('A & B <b>Co</b> - +91 (0) 0000-0003');
    expect(rowText).toContain('+91 00000 00007 (Main & <City> "East")');
    expect(rowText).toContain('<img src=x onerror=alert(1)>');
    // The contact person's row comes first. Brackets, spaces and the hyphen drop out of "+91 (0)
    // 0000-0003", but the bracketed zero stays a digit: 91, 0, 0000, 0003.
    expect($('#myModal a[href^="tel:+910"]').getAttribute('href')).toBe('tel:+91000000003');
    // The part before the "@" is encoded by itself, so its "+" becomes %2B while the "@" stays a
    // separator.
    expect($('#myModal a[href^="mailto:"]').getAttribute('href')).toBe(
      'mailto:gold%2Bdesk@example.com',
    );
    // URL parsing encodes the space and the angle brackets; "?", "&" and "=" stay, being part of
    // the configured address itself.
    expect($('#myModal a[target="_blank"]').getAttribute('href')).toBe(
      'https://example.com/a%20b?x=1&y=%3C2%3E',
    );
    expect([...document.querySelectorAll('.credit')].map((c) => c.textContent)).toEqual([
      'Demo & Sons <Ltd>',
      '</span><script>x</script>',
    ]);
  });

  it('the header and floating chat links go to the click-to-chat address; call dials', () => {
    start('Margin');
    const chats = [...document.querySelectorAll('a[aria-label="Chat on WhatsApp"]')];
    expect(chats).toHaveLength(2);
    for (const a of chats) {
      expect(a.getAttribute('href')).toBe('https://api.whatsapp.com/send?phone=910000000002');
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    }
    expect($('a[aria-label="Call us"]').getAttribute('href')).toBe('tel:+910000000001');
  });

  it('hand their addresses to the links service on a plain click', () => {
    const { platform } = start('Margin');
    // Builds the contact rows, which the last two selectors need.
    footerItem('Contacts').click();
    const links = [
      'a.frame-action[aria-label="Chat on WhatsApp"]',
      'a[aria-label="Call us"]',
      'a.fab-chat',
      '#myModal a.contact-row[href^="mailto:"]',
      '#myModal a.contact-row[href^="https:"]',
    ].map((selector) => $<HTMLAnchorElement>(selector));
    // dispatchEvent returns false when a handler cancelled the event, so false means the app took
    // the click over from the browser. The event does not bubble, so the handler must sit on the
    // link itself.
    const plain = links.map((a) => a.dispatchEvent(new MouseEvent('click', { cancelable: true })));
    expect(plain).toEqual(links.map(() => false));
    // In click order; the header and the floating button share one chat address, so it appears
    // twice.
    expect(platform.services.links.opened).toEqual([
      'https://api.whatsapp.com/send?phone=910000000002',
      'tel:+910000000001',
      'https://api.whatsapp.com/send?phone=910000000002',
      'mailto:desk@example.com',
      'https://www.example.com/',
    ]);
  });
});

describe('connection banner', () => {
  const banner = () => document.getElementById('connectiondiv')!;
  const retry = () => document.getElementById('connectionbtn')!;

  it('shows while the device reports no connection and hides when it returns', async () => {
    const { platform } = start('News', { online: false });
    // The banner starts hidden, and the first check answers through a promise, so it appears only
    // after that has settled.
    await settle();
    expect(banner().hidden).toBe(false);
    expect(banner().textContent).toBe('Please check your internet connectionRetry');
    expect(retry().textContent).toBe('Retry');

    platform.services.connectivity.set(true);
    // Needs no settling: the listener sets the hidden state directly.
    expect(banner().hidden).toBe(true);
    platform.services.connectivity.set(false);
    expect(banner().hidden).toBe(false);
  });

  it.each([
    [false, false],
    [true, true],
  ])('Retry with the connection back = %s hides the banner = %s', async (online, hidden) => {
    const { platform } = start('News', { online: false });
    await settle();
    platform.services.connectivity.set(online, true);
    retry().click();
    // Retry asks the device again and waits for its answer, so the banner changes only after the
    // click has returned.
    await settle();
    expect(banner().hidden).toBe(hidden);
  });

  it('is hidden on a connected device, and an ended screen stops listening', async () => {
    const { platform } = start('News');
    await settle();
    expect(banner().hidden).toBe(true);
    app!.open('Margin');
    app!.open('Margin');
    // Three frames have been built by now, each with a banner that listens. Were the listener not
    // removed when a screen ends, the count would be 3.
    expect(platform.services.connectivity.listeners()).toBe(1);
  });
});
