import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { afterFirstFrame, useFirstFrameDrawn } from './afterFirstFrame';

function Part({ name }: { name: string }) {
  const drawn = useFirstFrameDrawn();
  return <Text>{`${name}: ${drawn ? 'drawn' : 'waiting'}`}</Text>;
}

// Two steps: the animation frame, then the task it queues.
const nextFrame = async () => {
  await act(async () => jest.runOnlyPendingTimers());
  await act(async () => jest.runOnlyPendingTimers());
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// In this order: the first test sees the app before its first frame.
it('holds a part back until the first frame is drawn, and no later part after that', async () => {
  await render(<Part name="list" />);
  expect(screen.getByText('list: waiting')).toBeTruthy();
  await nextFrame();
  expect(screen.getByText('list: drawn')).toBeTruthy();
  await render(<Part name="later" />);
  expect(screen.getByText('later: drawn')).toBeTruthy();
});

it('runs work after the frame, or never once cancelled', async () => {
  const work = jest.fn();
  afterFirstFrame(work);
  const cancelled = jest.fn();
  const cancel = afterFirstFrame(cancelled);
  expect(work).not.toHaveBeenCalled();
  await act(async () => jest.runOnlyPendingTimers());
  // Between the frame and its task: a cancel still stops the work.
  cancel();
  await act(async () => jest.runOnlyPendingTimers());
  expect(work).toHaveBeenCalledTimes(1);
  expect(cancelled).not.toHaveBeenCalled();
});
