import type { ViewInstance } from 'react-native';

/** Moving the reader's focus when a view opens or closes under them. */
export type MoveFocus = (target: ViewInstance | null) => void;
