// Phones: VoiceOver and TalkBack move their cursor to the view; there is no keyboard focus to move.
import { AccessibilityInfo } from 'react-native';

import type { MoveFocus } from './types';

export const moveFocus: MoveFocus = (target) => {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
};
