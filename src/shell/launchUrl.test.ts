/*
 * Checks which addresses may leave the app and the order in which one is opened, with expo-linking
 * mocked so that nothing really opens. By default both mocks accept and console.log is captured in
 * `logged`, so a test overrides only the answer it is about.
 */
import * as Linking from 'expo-linking';

import { _launchURL, isWebAddress } from './launchUrl';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

let logged: unknown[][];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => logged.push(line));
  // mockReset also drops earlier calls, which the "not called" expectations rely on.
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('_launchURL', () => {
  it.each([
    ['https://residence.example/doc.pdf', true],
    ['HTTP://residence.example/a.jpg', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['  https://residence.example/doc.pdf', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['data:text/html,<b>x</b>', false],
    ['https://', false],
    ['', false],
  ])('%j is a web address: %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });

  it('asks the launcher, opens the address, then logs it', async () => {
    await _launchURL('https://residence.example/doc.pdf');
    expect(canOpenURL).toHaveBeenCalledWith('https://residence.example/doc.pdf');
    expect(openURL).toHaveBeenCalledWith('https://residence.example/doc.pdf');
    expect(logged).toEqual([['opened outside the app: https://residence.example/doc.pdf']]);
  });

  it('ends with "Could not launch" when the launcher refuses, and opens nothing', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(_launchURL('https://residence.example/x')).rejects.toThrow('Could not launch https://residence.example/x');
    expect(openURL).not.toHaveBeenCalled();
    // Logging comes after the opening, so a refused address leaves no line.
    expect(logged).toEqual([]);
  });

  it('never hands another scheme to the launcher', async () => {
    await expect(_launchURL('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    // The scheme is tested first and short-circuits, so the launcher is not even asked.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});
