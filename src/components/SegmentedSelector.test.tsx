import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { SegmentedSelector } from './SegmentedSelector';

// A finger dragged along the bar, as a device reports it: the screen position, and a
// position relative to the label under the finger.

const BAR = { pageX: 16, width: 358 };
const labels = ['A faire', 'En cours', 'Terminé'];

function touch(pageX: number, timestamp: number, start: number) {
  const track = {
    touchActive: true,
    startPageX: start,
    startPageY: 20,
    startTimeStamp: 0,
    currentPageX: pageX,
    currentPageY: 20,
    currentTimeStamp: timestamp,
    previousPageX: start,
    previousPageY: 20,
    previousTimeStamp: 0,
  };
  // Relative to the label under the finger, not to the bar.
  const locationX = (pageX - BAR.pageX - 8) % ((BAR.width - 16) / labels.length);
  return {
    nativeEvent: { pageX, pageY: 20, locationX, locationY: 10, timestamp, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: timestamp, touchBank: [track] },
  };
}

type Measure = (done: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void) => void;

beforeEach(() => {
  // Where the bar lies on the screen, as a device measures it.
  const views = (View as unknown as { prototype: { measure: Measure } }).prototype;
  jest.spyOn(views, 'measure').mockImplementation((done) => done(0, 0, BAR.width, 48, BAR.pageX, 120));
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function drag(from: number, to: number) {
  const onSelect = jest.fn();
  await render(<SegmentedSelector labels={labels} selected={0} onSelect={onSelect} />);
  // Called as the platform calls them: fireEvent would first ask the bar's responder
  // handlers without a touch, which a pan responder declines.
  const bar = () => screen.getByTestId('segment-bar');
  await act(() => bar().props.onLayout({ nativeEvent: { layout: { x: 8, y: 8, width: BAR.width, height: 48 } } }));
  await act(() => bar().props.onResponderGrant(touch(from, 1, from)));
  await act(() => bar().props.onResponderMove(touch(to, 2, from)));
  return onSelect;
}

it.each([
  ['onto "En cours"', 150, [[1]]],
  ['onto "Terminé"', 300, [[2]]],
  ['past the right end', 500, [[2]]],
  ['within "A faire"', 90, []],
  ['past the left end', 0, []],
])('a drag from "A faire" %s selects the segment under the finger on the bar', async (_, to, selected) => {
  expect((await drag(40, to)).mock.calls).toEqual(selected);
});
