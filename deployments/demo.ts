import type { DeploymentInput } from './schema.ts';

// The demo dealer: every server is the local simulator in sim/. DEMO_HOST moves it to another
// loopback address (the browser tests use one, so that they never meet a running demo).
const host = process.env.DEMO_HOST ?? '127.0.0.1';

export default {
  name: 'demo',
  appId: 'kesto',
  release: '2',
  templates: { gold: 'kesto', silver: 'kestosilver', coins: 'kestocoins' },
  secondTab: 'silver',
  hosts: {
    order: host,
    broadcast: host,
    webPanel: host,
    // The administration API's address carries no port key, and the demo cannot listen on 80.
    miniadmin: `${host}:7792`,
    chart: host,
    autocall: host,
    rateAlert: host,
    news: host,
    // The ticker address carries no port key, so the demo's ticker server names its own.
    ticker: `${host}:7790`,
  },
  // The demo dealer plays the calendar provider too, on a port of its own.
  calendar: { host: `http://${host}:7793` },
  // Invented contact data: the 00000 numbers and example.com addresses reach nobody.
  contact: {
    call: '+91 00000 00001',
    chat: '910000000002',
    person: { name: 'Asha Demo', phone: '+91 00000 00003' },
    booking: ['+91 00000 00004', '+91 00000 00005'],
    account: '+91 00000 00006',
    delivery: [
      { phone: '+91 00000 00007', branch: 'Demo Main Branch' },
      { phone: '+91 00000 00008', branch: 'Demo City Branch' },
    ],
    tradeActivation: '+91 00000 00009',
    email: 'desk@example.com',
    website: 'https://www.example.com/',
    addresses: [
      '1 Demo Street, Sample Market, Example City 000001',
      '2 Test Road, Sample Bazaar, Example Town 000002',
    ],
    quickCall: ['+91 00000 00010', '+91 00000 00011'],
  },
  // The phone shells' id and name; the demo sends no push messages, so it carries no push files.
  phone: { appId: 'com.example.demobullion', appName: 'Demo Bullion' },
  // The web app installed from the browser: the frame's blue, the page's grey behind the splash,
  // and the favicon's gold bars, from which every icon is made.
  webApp: {
    shortName: 'Demo Rates',
    title: 'Demo Bullion Live Rates',
    description: 'Live gold and silver rates of Demo Bullion Traders, an invented dealer.',
    themeColor: '#184967',
    backgroundColor: '#f3f5f7',
    image: 'deployments/demo-icon.svg',
  },
  // The demo dealer's order port takes the feedback form's enquiries too.
  enquiry: { endpoint: `http://${host}:8888/enquiry` },
  credits: { dealer: '© Demo Bullion Traders', maker: 'App by Demo Software Works' },
  disclaimer: [
    'Demo Bullion Traders: the rates, trend indications and levels in this demo are invented ' +
      'by a simulator. They are no advice to buy or sell, and no real dealer stands behind them.',
    'In a dealer’s own build this screen holds that dealer’s disclaimer of the automatically ' +
      'generated indicator.',
  ].join('\n'),
  // The dealer's pages, invented: no bank, account or address here belongs to anyone.
  bankDetails: {
    accounts: [
      {
        bank: 'Example Demo Bank',
        holder: 'Demo Bullion Traders',
        number: '0000 0000 0001',
        ifsc: 'DEMO0000001',
        branch: 'Sample Market branch, Example City',
        kind: 'Current account',
      },
      {
        bank: 'Sample Test Bank',
        holder: 'Demo Bullion Traders',
        number: '0000-0000-0002',
        ifsc: 'TEST0000002',
        branch: 'Test Road branch, Example Town',
        kind: 'Current account',
      },
    ],
    note:
      'Pay only into these accounts, and only in the name of Demo Bullion Traders.\n' +
      'Put your client code in the remark of the transfer so that we can book it to you.',
  },
  deliveryCharges: {
    columns: ['Product', 'Pick-up', 'Courier, same city', 'Courier, other cities'],
    rows: [
      ['Gold bar up to 100 g', 'Free', '₹ 250', '₹ 450'],
      ['Gold bar 1 kg', 'Free', '₹ 900', '₹ 1,500'],
      ['Silver bar 1 kg', 'Free', '₹ 300', '₹ 600'],
      ['Silver slab 30 kg', 'Free', '₹ 1,800', 'On request'],
    ],
    note: 'Demo charges, invented for this app. Insurance in transit is included.',
  },
  kyc: {
    documents: [
      { name: 'PAN card', detail: 'a self-attested copy' },
      { name: 'Proof of address', detail: 'Aadhaar, passport or a recent utility bill' },
      { name: 'Cancelled cheque', detail: 'of the account you will pay from' },
      { name: 'Passport-size photograph' },
      { name: 'GST certificate', detail: 'for businesses only' },
    ],
    sendTo: {
      email: 'kyc@example.com',
      address: [
        'KYC Desk, Demo Bullion Traders',
        '1 Demo Street, Sample Market',
        'Example City 000001',
      ],
    },
    note: 'We open your account once every document has been checked, usually within two working days.',
  },
  margin: {
    rules: [
      { product: 'Gold 999 (per 10 g)', margin: '5% of the order value' },
      { product: 'Gold 995 (per 10 g)', margin: '5% of the order value' },
      { product: 'Silver 999 (per kg)', margin: '8% of the order value' },
    ],
    note:
      'The margin is paid before an order is booked and is set against the amount due at delivery.\n' +
      'When rates move sharply we may ask for more margin; an order without it may be closed.',
  },
  // Invented: the 00000 numbers and the chat number reach nobody.
  bookingDesk: {
    phones: [
      { label: 'Gold and silver bars', phone: '+91 00000 00012' },
      { label: 'Coins and small orders', phone: '+91 00000 00013' },
    ],
    chat: 'https://api.whatsapp.com/send?phone=910000000014',
    hours: 'Monday to Saturday, 10:00 to 23:00',
    note:
      'A booking stands once the desk has confirmed it at the rate of that moment.\n' +
      'Have your client code ready when you call.',
  },
  // The grams one quoted price buys, read off the demo feed's product names, and a 3% tax.
  purchase: {
    locale: 'en-IN',
    taxPercent: '3',
    unitGrams: {
      'G999-1KG': '1000',
      'G995-1KG': '1000',
      'G999-100G': '100',
      'G999-10G': '10',
      'G995-10G': '10',
      'GC999-8G': '8',
      'G916-10G': '10',
      'G999-T1': '10',
      'S999-30KG': '1000',
      'S999-5KG': '1000',
      'S999-1KG': '1000',
      'SC999-KG': '1000',
      'S925-KG': '1000',
      // The coin list of the coin build: each coin's price buys that coin.
      'GC9999-1G': '1',
      'GC9999-2G': '2',
      'GC9999-5G': '5',
      'GC9999-8G': '8',
      'GC9999-10G': '10',
      'GC9999-20G': '20',
      'GC9999-50G': '50',
      'GC9999-100G': '100',
    },
  },
  aboutUs: [
    'Demo Bullion Traders is an invented dealer that shows how this app works. It sells gold and ' +
      'silver bars and coins to invented customers at invented rates.',
    'Its rates come from a simulator running beside the app, so nothing here can be bought.',
  ].join('\n'),
} satisfies DeploymentInput;
