// The fakes of single services, for tests of the parts that take one rather than a screen.
export { createFakeClock } from '../platform/clock.fake.ts';
export { createFakeHttp } from '../platform/http.fake.ts';
export { createFakeLog } from '../platform/log.fake.ts';
export { createFakePlatform, type FakePlatformOptions } from '../platform/fake.ts';
export { createFakeSettings } from '../platform/settings.fake.ts';
