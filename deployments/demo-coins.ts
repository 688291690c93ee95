import demo from './demo.ts';

// The demo dealer with the coin price list on the second tab.
export default { ...demo, name: 'demo-coins', secondTab: 'coins' };
