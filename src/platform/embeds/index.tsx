// Web: a sandboxed iframe. The player runs its scripts in its own origin, can present full
// screen, and can neither navigate the app's page nor open windows from it.
import { createElement } from 'react';

import type { EmbeddedFrameProps } from './types';

const SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

export function EmbeddedFrame({ src, title, width, height }: EmbeddedFrameProps) {
  return createElement('iframe', {
    src,
    title,
    width,
    height,
    sandbox: SANDBOX,
    allow: 'encrypted-media; fullscreen; picture-in-picture',
    allowFullScreen: true,
    referrerPolicy: 'strict-origin-when-cross-origin',
    loading: 'lazy',
    style: { border: 0, display: 'block', width, height },
  });
}

export type { EmbeddedFrameProps } from './types';
