// Web: the element takes the keyboard focus, which screen readers follow.
import type { MoveFocus } from './types';

export const moveFocus: MoveFocus = (target) => {
  (target as unknown as HTMLElement | null)?.focus();
};
