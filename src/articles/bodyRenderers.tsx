import { cloneElement, isValidElement, type ComponentType, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type TextProps,
  type ViewProps,
} from 'react-native';
import {
  useComputeMaxWidthForTag,
  useContentWidth,
  useRendererProps,
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type CustomTagRendererRecord,
  type TChildProps,
  type TChildrenRendererProps,
  type TDefaultRenderer,
  type TDefaultRendererProps,
  type InternalRendererProps,
  type TBlock,
  type TNode,
} from 'react-native-render-html';

import { config } from '../config';
import { EmbeddedFrame } from '../platform/embeds';
import { isSafeLink } from '../platform/linking';
import Colors from '../theme/Colors';

import { embedFor } from './addresses';

/** What a press on a link of the body calls: the screen's safe-link handler. */
type LinkPress = (event: GestureResponderEvent, href: string) => void;

// react-native-web draws a text or view given `href` as a real link (it can be copied or
// opened in a new tab); phones ignore the prop.
const linkProps = (href: string) => ({ href }) as TextProps & ViewProps;

function useLinkPress(): LinkPress {
  const { onPress } = useRendererProps('a');
  return (event, href) => {
    // The browser would follow the link in the app's own tab; the handler opens it instead.
    event?.preventDefault();
    onPress?.(event, href, {}, '_blank');
  };
}

const LinkRenderer: CustomMixedRenderer = (props) => {
  const { TDefaultRenderer, tnode, textProps, viewProps } = props;
  const press = useLinkPress();
  const { href } = tnode.attributes;
  if (!isSafeLink(href)) return <TDefaultRenderer {...props} />;
  return (
    <TDefaultRenderer
      {...props}
      onPress={(event) => press(event, href)}
      textProps={{ ...textProps, ...linkProps(href) }}
      viewProps={{ ...viewProps, ...linkProps(href) }}
    />
  );
};

type ListBaseProps = TDefaultRendererProps<TBlock> & { ListBase: TDefaultRenderer<TBlock> };

/**
 * The renderer draws each item as a row of marker and content inside the list's view. A list
 * must hold its items directly (on the web: `ul` > `li`), so each row goes inside its list item.
 */
function SemanticList({ ListBase, viewProps, children, ...props }: ListBaseProps) {
  const items = isValidElement<TChildrenRendererProps>(children)
    ? cloneElement(children, { renderChild: asListItem(children.props.renderChild) })
    : children;
  return (
    <ListBase {...props} viewProps={{ ...viewProps, role: 'list' }}>
      {items}
    </ListBase>
  );
}

function asListItem(renderChild: TChildrenRendererProps['renderChild']) {
  return function renderListItem(child: TChildProps): ReactElement {
    return (
      <View role="listitem" key={child.key}>
        {renderChild ? renderChild(child) : child.childElement}
      </View>
    );
  };
}

const ListRenderer: CustomBlockRenderer = (props) => {
  const { InternalRenderer, TDefaultRenderer } = props;
  // The renderer's own list (markers, nesting, start numbers), drawn through SemanticList.
  const List = InternalRenderer as unknown as ComponentType<
    InternalRendererProps<TBlock> & { ListBase: TDefaultRenderer<TBlock> }
  >;
  return (
    <List
      {...props}
      TDefaultRenderer={SemanticList as unknown as TDefaultRenderer<TBlock>}
      ListBase={TDefaultRenderer}
    />
  );
};

/** The frame's own proportions when it gives both sides in pixels, 16:9 otherwise. */
function frameSize(attributes: Record<string, string>, maxWidth: number) {
  const side = (value?: string) => (Number(value) > 0 ? Number(value) : undefined);
  const ownWidth = side(attributes.width);
  const ownHeight = side(attributes.height);
  const width = Math.min(maxWidth, ownWidth ?? maxWidth);
  const height = ownWidth && ownHeight ? (width * ownHeight) / ownWidth : (width * 9) / 16;
  return { width, height };
}

const FrameRenderer: CustomBlockRenderer = ({ tnode }) => {
  const press = useLinkPress();
  const maxWidth = useComputeMaxWidthForTag('iframe')(useContentWidth());
  const { attributes } = tnode;
  const embed = embedFor(attributes.src ?? '', config.embedHosts);
  if (embed.kind === 'none') return null;
  if (embed.kind === 'link') {
    return (
      <View style={styles.linkRow}>
        <Text
          role="link"
          {...linkProps(embed.href)}
          onPress={(event) => press(event, embed.href)}
          style={styles.linkText}
        >
          Open embedded content
        </Text>
      </View>
    );
  }
  const { width, height } = frameSize(attributes, maxWidth);
  return (
    <View style={styles.frame}>
      <EmbeddedFrame
        src={embed.src}
        title={attributes.title || 'Embedded content'}
        width={width}
        height={height}
      />
    </View>
  );
};

/** Below this a column's words break apart; a table of more columns scrolls sideways instead. */
const MIN_COLUMN_WIDTH = 96;
// A colspan beyond any real table's width is read as this.
const MAX_SPAN = 50;

/** How many columns a cell spans. */
const spanOf = (cell: TNode) =>
  Math.min(MAX_SPAN, Math.max(1, Math.floor(Number(cell.attributes.colspan)) || 1));

const isCell = (node: TNode) => node.tagName === 'td' || node.tagName === 'th';

/** The widest row of a table, in columns; rows of tables nested in it are theirs, not its. */
function columnCount(node: TNode): number {
  let most = 0;
  for (const child of node.children) {
    if (child.tagName === 'tr') {
      const columns = child.children.filter(isCell).reduce((sum, cell) => sum + spanOf(cell), 0);
      most = Math.max(most, columns);
    } else if (child.tagName !== 'table') {
      most = Math.max(most, columnCount(child));
    }
  }
  return most;
}

/** A table as wide as the body, or wider, in a view that scrolls sideways, when it has many columns. */
const TableRenderer: CustomBlockRenderer = (props) => {
  const { TDefaultRenderer, tnode, style } = props;
  const contentWidth = useContentWidth();
  const width = Math.max(contentWidth, columnCount(tnode) * MIN_COLUMN_WIDTH);
  if (width <= contentWidth) return <TDefaultRenderer {...props} />;
  return (
    // Focusable, so the keyboard can scroll it too.
    <ScrollView horizontal nestedScrollEnabled focusable>
      <TDefaultRenderer {...props} style={[style, { width }]} />
    </ScrollView>
  );
};

/** Cells share their row's width by the columns they span. */
const CellRenderer: CustomBlockRenderer = (props) => {
  const { TDefaultRenderer, tnode, style } = props;
  const span = spanOf(tnode);
  if (span === 1) return <TDefaultRenderer {...props} />;
  return <TDefaultRenderer {...props} style={[style, { flex: span }]} />;
};

/** The body's renderers beyond the renderer's own: links, lists, tables and frames. */
export const bodyRenderers: CustomTagRendererRecord = {
  a: LinkRenderer,
  ul: ListRenderer,
  ol: ListRenderer,
  table: TableRenderer,
  td: CellRenderer,
  th: CellRenderer,
  iframe: FrameRenderer,
};

const styles = StyleSheet.create({
  frame: { alignItems: 'center', marginVertical: 12 },
  linkRow: {
    marginVertical: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: Colors.highlightContrast,
    borderRadius: 4,
  },
  linkText: {
    fontFamily: 'Quicksand-Medium',
    color: Colors.event,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
