import { revealOffset } from './KeyboardAwareForm';

// A page 400 high above the keyboard, 120 kept below the focused field.
describe('where the page scrolls for the focused field', () => {
  it.each([
    ['shown with room below: stays', { y: 100, height: 40 }, 0, null],
    ['covered by the keyboard: its bottom and the gap come above it', { y: 500, height: 40 }, 0, 260],
    ['just the gap short: scrolls by that much', { y: 250, height: 40 }, 0, 10],
    ['scrolled past above: its top comes back', { y: 100, height: 40 }, 300, 100],
    ['taller than the room: its top stays in view', { y: 600, height: 500 }, 0, 600],
    ['near the top, scrolled a little: never above the start', { y: 0, height: 40 }, 30, 0],
  ])('%s', (_, field, offset, expected) => {
    expect(revealOffset(field, offset, 400, 120)).toBe(expected);
  });
});
