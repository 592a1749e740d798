/*
 * Checks that both log functions reach the console only while `__DEV__` is true, by setting that
 * global before the calls and comparing everything the two console spies recorded.
 */
import { log, logWarning } from './log';

const devFlag = globalThis as unknown as { __DEV__: boolean };
const wasDev = devFlag.__DEV__;

afterEach(() => {
  // The flag is a plain global, which `restoreAllMocks` does not touch, so it is put back by hand.
  devFlag.__DEV__ = wasDev;
  jest.restoreAllMocks();
});

describe('the diagnostic log', () => {
  it.each([
    ['a development build writes the lines', true, [['{"iban":"MA64 0000"}']], [['Could not launch https://x.example/a.pdf']]],
    ['a release build writes nothing, answers included', false, [], []],
  ])('%s', (_, dev, lines, warnings) => {
    devFlag.__DEV__ = dev;
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    log('{"iban":"MA64 0000"}');
    logWarning('Could not launch https://x.example/a.pdf');
    expect(logged.mock.calls).toEqual(lines);
    expect(warned.mock.calls).toEqual(warnings);
  });
});
