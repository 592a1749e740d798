import { pickBackground } from './Backdrop';

const background = { phone: 1, large: 2 };

describe('pickBackground', () => {
  it.each([
    ['a phone upright', 390, 844, 'phone'],
    ['a phone on its side', 844, 390, 'phone'],
    ['a small tablet', 600, 960, 'large'],
    ['a tablet on its side', 1180, 820, 'large'],
    ['a narrow browser window on a desktop', 599, 1200, 'phone'],
  ] as const)('%s (%i × %i) gets the %s picture', (_, width, height, size) => {
    expect(pickBackground(background, { width, height })).toBe(background[size]);
  });
});
