import * as v from 'valibot';
import { cleartextHosts } from './cleartext-hosts.ts';

/** A host name or IPv4 address, as a pattern's source. */
const HOST_NAME =
  '(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*';

/** A host name or IPv4 address, optionally followed by ":port"; never a scheme or a path. */
const Host = v.pipe(
  v.string(),
  v.regex(
    new RegExp(`^${HOST_NAME}(?::\\d{1,5})?$`),
    'must be a host name (optionally with ":port"), without scheme or path',
  ),
  // The pattern alone lets through what no address can hold (port 99999, 999.1.1.1), and
  // every request to such a host would fail.
  v.check((value) => {
    const port = /:(\d+)$/.exec(value)?.[1];
    const inRange = port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
    return inRange && URL.canParse(`http://${value}/`);
  }, 'must be a host a web address can hold, with a port from 1 to 65535'),
);

/**
 * A host that the app follows with a port of its own (`<scheme>://<host>:<port key>/...`): a
 * port here would make an address no request can go to.
 */
const BareHost = v.pipe(
  v.string(),
  v.regex(
    new RegExp(`^${HOST_NAME}$`),
    'must be a host name without ":port", scheme or path: the app adds its own port to this host',
  ),
  v.check((value) => URL.canParse(`http://${value}/`), 'must be a host a web address can hold'),
);

/** Ids travel as URL path segments, so they are kept to a safe alphabet and never a path step. */
const Id = v.pipe(
  v.string(),
  v.regex(/^[A-Za-z0-9_.-]{1,64}$/, 'must be 1-64 of A-Z a-z 0-9 _ . -'),
  v.check((value) => !/^\.+$/.test(value), 'must not be made of dots alone'),
);

/** One line of text for the screen (names, branches, addresses, credits): no control characters. */
const Line = v.pipe(
  v.string(),
  v.trim(),
  v.nonEmpty('must not be empty'),
  v.maxLength(160, 'must be at most 160 characters'),
  v.regex(/^[^\p{Cc}]*$/u, 'must be one line without control characters'),
);

/**
 * A few paragraphs for a screen of their own, one newline or more between paragraphs: no other
 * control character, so no tab or carriage return either.
 */
const Paragraphs = v.pipe(
  v.string(),
  v.trim(),
  v.nonEmpty('must not be empty'),
  v.maxLength(2000, 'must be at most 2000 characters'),
  v.regex(
    /^(?:[^\p{Cc}]|\n)*$/u,
    'must be paragraphs split by newlines, without other control characters',
  ),
);

/** A telephone number as people read it: digits, spaces, "-", "(", ")" and one leading "+". */
const Phone = v.pipe(
  v.string(),
  v.regex(/^\+?[0-9 ()-]+$/, 'must be digits, spaces, "-", "(" or ")", with at most a leading "+"'),
  v.check(
    (value) => /^\d{3,15}$/.test(value.replace(/\D/g, '')),
    'must have between 3 and 15 digits',
  ),
);

/** The chat number in international form: country code and number, digits only. */
const ChatNumber = v.pipe(
  v.string(),
  v.regex(/^[1-9]\d{6,14}$/, 'must be 7-15 digits in international form, no "+" or spaces'),
);

const Email = v.pipe(
  v.string(),
  v.maxLength(254, 'must be at most 254 characters'),
  v.email('must be an e-mail address such as name@example.com'),
);

const HttpsUrl = v.pipe(
  v.string(),
  v.url('must be a web address'),
  v.startsWith('https://', 'must start with https://'),
);

/**
 * A web origin: http or https, a host name or IPv4 address and an optional port, nothing after.
 * It is written into a content security policy, so nothing else may pass.
 */
const Origin = v.pipe(
  v.string(),
  v.regex(
    /^https?:\/\/(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(?::\d{1,5})?$/,
    'must be an http or https origin (scheme, host, optional ":port"), without path or query',
  ),
  v.check((value) => {
    const port = /:(\d+)$/.exec(value.replace(/^https?:\/\//, ''))?.[1];
    return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
  }, 'must have a port from 1 to 65535'),
);

/**
 * A web address the app sends a form to: http or https (the dealer's iPhone servers speak plain
 * http), with no user name or password, which fetch refuses, and no "#", which would swallow
 * the request's cache-busting parameter.
 */
const FormUrl = v.pipe(
  v.string(),
  v.url('must be a web address'),
  v.regex(/^https?:\/\//, 'must start with http:// or https://'),
  v.check((value) => {
    // Read as the browser reads it: "http:///name@host" names a user too.
    if (!URL.canParse(value)) return true; // said above
    const url = new URL(value);
    return url.username === '' && url.password === '' && !value.includes('#');
  }, 'must hold no user name, password or "#"'),
);

/** A colour as the web manifest and the theme-color tag take it. */
const Colour = v.pipe(v.string(), v.regex(/^#[0-9A-Fa-f]{6}$/, 'must be a colour written #rrggbb'));

/**
 * The one image every icon and splash screen is made from, under deployments/ (no dot steps):
 * an SVG, or a square PNG of 1024 pixels or more (checked when the icons are made).
 */
const SourceImage = v.pipe(
  v.string(),
  v.regex(
    /^deployments\/(?:[\w-]+\/)*[\w-]+\.(?:svg|png)$/,
    'must be a path under deployments/ ending in .svg or .png',
  ),
);

/** The installable web app; its name is the phones' `appName`. */
const WebAppSchema = v.strictObject({
  /** Under the icon on the home screen, where little more than 12 characters fit. */
  shortName: v.pipe(Line, v.maxLength(12, 'must be at most 12 characters')),
  /** The page's title: the browser's tab and bookmarks. */
  title: v.pipe(Line, v.maxLength(60, 'must be at most 60 characters')),
  /** What the app is, in the install dialog and the store listing of the web app. */
  description: Line,
  /** The icons' and splash screens' source (`npm run icons`). */
  image: SourceImage,
  /** The browser's bar and the task switcher. */
  themeColor: Colour,
  /** The splash screen while the app starts. */
  backgroundColor: Colour,
});

/** The phones' bundle id and package name: reverse-domain segments, each starting with a letter. */
const BundleId = v.pipe(
  v.string(),
  v.regex(
    /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/,
    'must be a reverse-domain id such as com.example.app (letters, digits, "_", dot-separated)',
  ),
  v.maxLength(150, 'must be at most 150 characters'),
);

/** A Firebase file of the deployment's own, under deployments/ (no dot steps), for a phone project. */
const PushFile = (file: RegExp, name: string) =>
  v.pipe(v.string(), v.regex(file, `must be a path under deployments/ ending in /${name}`));

/** The phone shells: the app's id and name on the phone, and its push messages. */
const PhoneSchema = v.strictObject({
  appId: BundleId,
  appName: Line,
  /** The push service's files; without them no topic is subscribed. */
  push: v.optional(
    v.strictObject({
      android: PushFile(
        /^deployments\/(?:[\w-]+\/)+google-services\.json$/,
        'google-services.json',
      ),
      ios: PushFile(
        /^deployments\/(?:[\w-]+\/)+GoogleService-Info\.plist$/,
        'GoogleService-Info.plist',
      ),
    }),
  ),
});

/**
 * An account number as the bank prints it: letters and digits, with blanks or "-" between
 * groups. The copy control copies it without them.
 */
const AccountNumber = v.pipe(
  v.string(),
  v.trim(),
  v.regex(
    /^[A-Za-z0-9](?:[A-Za-z0-9 -]{2,38})[A-Za-z0-9]$/,
    'must be 4-40 letters, digits, blanks or "-", starting and ending with a letter or digit',
  ),
);

/** A list of entries, at least one and at most max. */
const Entries = <T extends v.GenericSchema>(entry: T, max: number) =>
  v.pipe(
    v.array(entry),
    v.minLength(1, 'must list at least one'),
    v.maxLength(max, `must list at most ${max}`),
  );

/** The dealer's pages of the side menu; a page whose section is left out says it is unpublished. */
const DealerPagesSchema = {
  /** The accounts a customer pays into. */
  bankDetails: v.optional(
    v.strictObject({
      accounts: Entries(
        v.strictObject({
          bank: Line,
          holder: Line,
          number: AccountNumber,
          /** The branch's transfer code. */
          ifsc: v.optional(Line),
          branch: v.optional(Line),
          /** Current, savings, ... */
          kind: v.optional(Line),
        }),
        10,
      ),
      note: v.optional(Paragraphs),
    }),
  ),
  /** A table: column headings, then rows of as many cells. */
  deliveryCharges: v.optional(
    v.pipe(
      v.strictObject({
        columns: v.pipe(
          v.array(Line),
          v.minLength(2, 'must have at least 2 columns'),
          v.maxLength(5, 'must have at most 5 columns'),
        ),
        rows: Entries(v.array(Line), 50),
        note: v.optional(Paragraphs),
      }),
      v.forward(
        v.check(
          (table) => table.rows.every((row) => row.length === table.columns.length),
          'each row must have one cell per column',
        ),
        ['rows'],
      ),
    ),
  ),
  /** The documents a customer sends, and where to send them. */
  kyc: v.optional(
    v.strictObject({
      documents: Entries(v.strictObject({ name: Line, detail: v.optional(Line) }), 30),
      sendTo: v.pipe(
        v.strictObject({
          email: v.optional(Email),
          /** A postal address, a line each. */
          address: v.optional(
            v.pipe(
              v.array(Line),
              v.minLength(1, 'must have a line'),
              v.maxLength(5, 'must have at most 5 lines'),
            ),
          ),
        }),
        v.check(
          (to) => to.email !== undefined || to.address !== undefined,
          'must give an e-mail address, a postal address or both',
        ),
      ),
      note: v.optional(Paragraphs),
    }),
  ),
  /** The margin asked per product, and the rules around it. */
  margin: v.optional(
    v.strictObject({
      rules: Entries(v.strictObject({ product: Line, margin: Line }), 30),
      note: v.optional(Paragraphs),
    }),
  ),
  aboutUs: v.optional(Paragraphs),
  /** The disclaimer of the trend indication. */
  disclaimer: v.optional(Paragraphs),
};

/**
 * A click-to-chat address that takes bookings: https, no user name, password or "#". The app
 * adds the booking message as its `text` parameter.
 */
const ChatLink = v.pipe(
  HttpsUrl,
  v.check((value) => {
    if (!URL.canParse(value)) return false;
    const url = new URL(value);
    return url.username === '' && url.password === '' && !value.includes('#');
  }, 'must hold no user name, password or "#"'),
);

/** The booking desk: the numbers a customer calls to book, and the chat that takes bookings. */
const BookingDeskSchema = v.strictObject({
  /** The first is the number that order entry's "Call to book" dials. */
  phones: v.pipe(
    v.array(v.strictObject({ label: Line, phone: Phone })),
    v.minLength(1, 'must list at least one'),
    v.maxLength(6, 'must list at most 6'),
  ),
  chat: ChatLink,
  /** When the desk takes bookings. */
  hours: v.optional(Line),
  note: v.optional(Paragraphs),
});

/** A positive decimal numeral, kept as text so that no value passes through floating point. */
const DecimalText = (decimals: number) =>
  v.pipe(
    v.string(),
    v.regex(
      new RegExp(`^\\d{1,9}(?:\\.\\d{1,${decimals}})?$`),
      `must be a decimal number written as text, such as "10" or "2.5", with at most ${decimals} decimals`,
    ),
  );

/** A scrip code as the rate feed names a product. */
const ScripCode = v.pipe(
  v.string(),
  v.regex(/^[^\s]{1,40}$/, 'must be a scrip code: 1-40 characters without blanks'),
);

/** What order entry needs to work out the cost of a purchase at the live rate. */
const PurchaseSchema = v.strictObject({
  /** How amounts are grouped, such as en-IN (76,54,422.41). */
  locale: v.pipe(
    v.string(),
    v.check((value) => {
      try {
        return Intl.NumberFormat.supportedLocalesOf([value]).length === 1;
      } catch {
        return false; // not a language tag at all
      }
    }, 'must be a locale this engine formats numbers in, such as en-IN'),
  ),
  /** The tax on a purchase, in percent of its rate. */
  taxPercent: DecimalText(4),
  /** Rupees added to every purchase as they stand, untaxed. */
  fixedCharge: v.optional(DecimalText(2)),
  /**
   * The grams that one quoted price buys, by scrip code ("PER 10 GM" is "10", "1 KG BAR"
   * "1000"). A product left out shows no cost.
   */
  unitGrams: v.record(
    ScripCode,
    v.pipe(
      DecimalText(7),
      v.check((value) => /[1-9]/.test(value), 'must be more than 0'),
    ),
  ),
});

const ContactSchema = v.strictObject({
  /** The header's call action. */
  call: Phone,
  /** The header's and the floating button's chat. */
  chat: ChatNumber,
  person: v.strictObject({ name: Line, phone: Phone }),
  booking: v.strictTuple([Phone, Phone]),
  account: Phone,
  delivery: v.strictTuple([
    v.strictObject({ phone: Phone, branch: Line }),
    v.strictObject({ phone: Phone, branch: Line }),
  ]),
  tradeActivation: Phone,
  email: Email,
  website: HttpsUrl,
  addresses: v.strictTuple([Line, Line]),
  /** The floating quick-call dialog's two numbers. */
  quickCall: v.strictTuple([Phone, Phone]),
});

export const DeploymentFields = v.strictObject({
  /** The build's name, as in deployments/<name>.ts. */
  name: Id,
  /** The app's id at the dealer's and the maker's services. */
  appId: Id,
  /** The release number the update check sends. */
  release: v.pipe(v.string(), v.regex(/^\d{1,9}$/, 'must be a whole number')),
  templates: v.strictObject({
    /** The gold tab's template until the lookup has found one. */
    gold: Id,
    silver: Id,
    coins: Id,
  }),
  /** What the second tab shows. */
  secondTab: v.picklist(['silver', 'coins']),
  /**
   * The servers. The update check's (`miniadmin`) and the ticker's addresses take no port key,
   * so those two may name their port; the others get the app's own.
   */
  hosts: v.strictObject({
    /** The order server (iPhone and other; Android reaches it at `miniadmin`). */
    order: BareHost,
    broadcast: BareHost,
    webPanel: Host,
    miniadmin: Host,
    chart: BareHost,
    /** The maker's shared trend-indicator server. */
    autocall: BareHost,
    rateAlert: BareHost,
    /** The maker's shared news and ticker servers. */
    news: BareHost,
    ticker: Host,
  }),
  /** The dealer's contact data in the frame of every screen. */
  contact: ContactSchema,
  /** The footer's credit strip: the dealer's line, then the software maker's. */
  credits: v.strictObject({ dealer: Line, maker: Line }),
  /** The dealer's own pages, each shown on a screen of its own. */
  ...DealerPagesSchema,
  /** The booking desk's page, and where order entry books; without it neither can book. */
  bookingDesk: v.optional(BookingDeskSchema),
  /** The cost of a purchase on order entry; without it order entry shows none. */
  purchase: v.optional(PurchaseSchema),
  /** The economic-calendar provider, whose server supplies the calendar screen's view. */
  calendar: v.strictObject({ host: Origin }),
  /** Where the feedback form posts a customer's enquiry. */
  enquiry: v.strictObject({ endpoint: FormUrl }),
  /** The Android and iPhone shells. */
  phone: PhoneSchema,
  /** The web app installed from a phone's browser. */
  webApp: WebAppSchema,
  /** Where screen views are reported; without it the app reports none. */
  analytics: v.optional(v.strictObject({ endpoint: HttpsUrl })),
});

export type Deployment = v.InferOutput<typeof DeploymentFields>;

/**
 * A deployment file as written: `export default { ... } satisfies DeploymentInput`, so that an
 * editor marks a wrong key or value type before any build.
 */
export type DeploymentInput = v.InferInput<typeof DeploymentFields>;

/**
 * An address of the deployment's that may be plain http: only on a host the phone shells allow
 * cleartext for (those of the servers), as they would refuse any other, so that a value works
 * on the web and in the shells alike or fails the build. Checked once every value is sound.
 */
const cleartextOnServers = (address: (d: Deployment) => string) =>
  v.rawCheck<Deployment>(({ dataset, addIssue }) => {
    if (!dataset.typed || dataset.issues) return;
    const url = new URL(address(dataset.value));
    if (url.protocol === 'http:' && !cleartextHosts(dataset.value).includes(url.hostname))
      addIssue({
        message:
          'must be https, or plain http on a host of the servers (hosts), the only ones the phone shells allow plain http for',
      });
  });

export const DeploymentSchema = v.pipe(
  DeploymentFields,
  v.forward(
    cleartextOnServers((d) => d.enquiry.endpoint),
    ['enquiry', 'endpoint'],
  ),
  v.forward(
    cleartextOnServers((d) => d.calendar.host),
    ['calendar', 'host'],
  ),
);

/** Parses a deployment, throwing one message that names every bad value. */
export function parseDeployment(value: unknown, source: string): Deployment {
  const result = v.safeParse(DeploymentSchema, value);
  if (result.success) return result.output;
  const lines = result.issues.map((issue) => {
    const path = v.getDotPath(issue) ?? '(root)';
    return `  ${path}: ${issue.message}`;
  });
  throw new Error(`Deployment ${source} is not valid:\n${lines.join('\n')}`);
}
