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
    miniadmin: host,
    chart: host,
    autocall: host,
    rateAlert: host,
    news: host,
    ticker: host,
  },
};
