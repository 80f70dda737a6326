import { useCallback, useMemo, type ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';
import {
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  TRenderEngineProvider,
  type RenderersProps,
  type RenderHTMLProps,
} from 'react-native-render-html';

import Colors from '../theme/Colors';

import { bodyModels } from './bodyModels';
import { bodyRenderers } from './bodyRenderers';

const systemFonts = [
  ...defaultSystemFonts,
  'Quicksand-Regular',
  'Quicksand-Medium',
  'Quicksand-Bold',
];
// Display settings written in a body are not applied: the renderer lays out every block itself.
const ignoredStyles: RenderHTMLProps['ignoredStyles'] = ['display'];
const tagsStyles = { img: { width: '100%', alignSelf: 'center' as const } };

type ProviderProps = {
  fontSize: number;
  /** The largest width of the body, its pictures and its frames. */
  width: number;
  /** A press on a link of the body, with its address. */
  onLinkPress(href: string): void;
  children: ReactNode;
};

/**
 * The renderer's settings for every block of a body below it. A new text size makes a new
 * engine, so the blocks that are drawn (those near the screen) lay themselves out again.
 */
export function ArticleBodyProvider({ fontSize, width, onLinkPress, children }: ProviderProps) {
  const baseStyle = useMemo(
    () => ({
      fontFamily: 'Quicksand-Regular',
      color: Colors.primary,
      textAlign: 'justify' as const,
      fontSize,
    }),
    [fontSize],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: { onPress: (_event: GestureResponderEvent, href: string) => onLinkPress(href) },
      img: { enableExperimentalPercentWidth: true },
    }),
    [onLinkPress],
  );
  const computeEmbeddedMaxWidth = useCallback(() => width, [width]);
  return (
    <TRenderEngineProvider
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      ignoredStyles={ignoredStyles}
      systemFonts={systemFonts}
      customHTMLElementModels={bodyModels}
    >
      <RenderHTMLConfigProvider
        renderers={bodyRenderers}
        renderersProps={renderersProps}
        computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
      >
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}
