// When a test that drew something ends, the lists draw what they draw a moment later inside
// act(), before the testing library unmounts them: a FlashList measures itself on the next
// animation frame, a FlatList draws further cells 50 ms after its data changed
// (`updateCellsBatchingPeriod`). Otherwise that drawing lands between the test and its cleanup,
// outside act(). A test on fake timers has no such moment.
import { act, screen } from '@testing-library/react-native/pure';

const onFakeTimers = () => 'clock' in setTimeout;

afterEach(async () => {
  if (screen.isDetached || onFakeTimers()) return;
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
});
