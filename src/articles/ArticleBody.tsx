import { useCallback, useMemo, type ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';
import {
  defaultFallbackFonts,
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  TRenderEngineProvider,
  type MixedStyleRecord,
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
// Styles written in a body apply, but not those that would take the layout from the page:
// display (the renderer lays out every block itself; hidden elements never reach it), offsets
// and sizes (a post could move itself over the app's own controls, or run off the screen), and
// text sizes, which follow the reader's text size. The renderer never applies `position`.
const ignoredStyles: RenderHTMLProps['ignoredStyles'] = [
  'display',
  'top',
  'right',
  'bottom',
  'left',
  'zIndex',
  'transform',
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'fontSize',
  'lineHeight',
];

// Bold text takes the bold face: a bold weight of the regular face would be drawn by the system
// (and on the web over the bold face too).
const bold = { fontFamily: 'Quicksand-Bold', fontWeight: 'normal' as const };
// Each block is a document of its own, so the margins between blocks cannot collapse as a
// browser's do: each side keeps half of the renderer's 1em, one line between two paragraphs.
const spaced = { marginTop: '0.5em', marginBottom: '0.5em' };
// A table's rules drawn once between cells: each cell draws its right and bottom ones.
const ruled = { borderColor: Colors.highlightBG };
const cell = { ...ruled, padding: 6, borderRightWidth: 1, borderBottomWidth: 1 };

/** The app's look over the renderer's own element styles. */
const tagsStyles: MixedStyleRecord = {
  p: spaced,
  ul: spaced,
  ol: spaced,
  h1: bold,
  h2: bold,
  h3: bold,
  h4: bold,
  h5: bold,
  h6: bold,
  b: bold,
  strong: bold,
  dt: bold,
  table: { ...ruled, borderTopWidth: 1, borderLeftWidth: 1 },
  th: { ...bold, ...cell },
  td: cell,
  blockquote: {
    ...spaced,
    marginLeft: 8,
    marginRight: 8,
    paddingLeft: 12,
    borderLeftWidth: 3,
    borderLeftColor: Colors.highlightContrast,
  },
  // Pictures keep the full width inside their figure.
  figure: { ...spaced, marginLeft: 0, marginRight: 0 },
  figcaption: { color: Colors.secondary, fontSize: '0.85em', marginTop: 6 },
  img: { width: '100%', alignSelf: 'center' },
};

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
    // The renderer sets its defaults (element styles, inline styles, the em, the generic font
    // names) as `defaultProps`, which React 19 no longer applies to function components: the
    // body's are given here.
    <TRenderEngineProvider
      baseStyle={baseStyle}
      emSize={fontSize}
      enableUserAgentStyles
      enableCSSInlineProcessing
      fallbackFonts={defaultFallbackFonts}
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
