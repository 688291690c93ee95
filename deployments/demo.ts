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
  // The demo dealer's order port takes the feedback form's enquiries too.
  enquiry: { endpoint: `http://${host}:8888/enquiry` },
  credits: { dealer: '© Demo Bullion Traders', maker: 'App by Demo Software Works' },
  disclaimer: [
    'Demo Bullion Traders: the rates, trend indications and levels in this demo are invented ' +
      'by a simulator. They are no advice to buy or sell, and no real dealer stands behind them.',
    'In a dealer’s own build this screen holds that dealer’s disclaimer of the automatically ' +
      'generated indicator.',
  ].join('\n'),
};
