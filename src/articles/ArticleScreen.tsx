import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import RenderHtml, {
  defaultSystemFonts,
  type RenderersProps,
  type RenderHTMLProps,
} from 'react-native-render-html';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ArticleMenuHandler, ArticlesStackParams } from '../navigation/routes';
import { useAppDispatch } from '../state/hooks';
import { setMenuPosition, showMenu } from '../state/menuActions';
import Colors from '../theme/Colors';
import { wpFormat } from '../theme/dates';
import { Button, Text } from '../theme/elements';
import LayoutUtil from '../theme/LayoutUtil';

import { openArticleLink } from './links';
import { headerBarHeight } from './SearchHeader';

type Props = StackScreenProps<ArticlesStackParams, 'Article'>;

export const MIN_FONT_SIZE = 14;
export const MAX_FONT_SIZE = 20;

/** The body's text size steps up by one and starts again after the largest. */
export const nextFontSize = (size: number) => (size >= MAX_FONT_SIZE ? MIN_FONT_SIZE : size + 1);

const systemFonts = [
  ...defaultSystemFonts,
  'Quicksand-Regular',
  'Quicksand-Medium',
  'Quicksand-Bold',
];
// Display settings written in a body are not applied: the renderer lays out every block itself.
const ignoredStyles: RenderHTMLProps['ignoredStyles'] = ['display'];
const tagsStyles = { img: { width: '100%', alignSelf: 'center' as const } };

// Fixed widths were fitted to the window when the post arrived, but their heights were not: an
// image keeps its own proportions instead of being stretched to its old height.
const domVisitors: RenderHTMLProps['domVisitors'] = {
  onElement(element) {
    if (element.name === 'img' && element.attribs.width) delete element.attribs.height;
  },
};

/**
 * One post: title, date, featured image and the body laid out by the HTML renderer. A record
 * handed to a screen already open (from the Saved tab) starts afresh: text size, image loading
 * and the header's menu handler, which the navigator dropped with the old parameters.
 */
export default function ArticleScreen(props: Props) {
  return <ArticlePage key={props.route.params.post.id} {...props} />;
}

function ArticlePage({ navigation, route }: Props) {
  const { post } = route.params;
  const dispatch = useAppDispatch();
  const { top } = useSafeAreaInsets();
  // Read on every window change, so the body follows a rotation or a resized browser.
  useWindowDimensions();
  const width = LayoutUtil.getWindowWidth();
  const [fontSize, setFontSize] = useState(MIN_FONT_SIZE);

  const imageUrl =
    typeof post._featured_media_url === 'string' && post._featured_media_url !== ''
      ? post._featured_media_url
      : null;

  useEffect(() => {
    const onPressMenu: ArticleMenuHandler = (item, pageY) => {
      dispatch(setMenuPosition(pageY));
      dispatch(showMenu('ARTICLE', item));
    };
    navigation.setParams({ onPressMenu });
  }, [dispatch, navigation]);

  const updateFontSize = useCallback(() => setFontSize(nextFontSize), []);

  const source = useMemo(() => ({ html: post.content }), [post.content]);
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
      a: {
        onPress: (_event: GestureResponderEvent, href: string) => dispatch(openArticleLink(href)),
      },
      img: { enableExperimentalPercentWidth: true },
    }),
    [dispatch],
  );
  const computeEmbeddedMaxWidth = useCallback(() => width, [width]);

  return (
    <View style={styles.screen}>
      <ScrollView showsVerticalScrollIndicator={false} style={styles.screen}>
        <View style={[styles.band, { height: headerBarHeight() + top }]} />
        <View style={[styles.content, { width }]}>
          <Text selectable accessibilityRole="header" style={styles.title}>
            {post.title}
          </Text>
          <Text style={styles.date}>{wpFormat(post.date)}</Text>
          {imageUrl ? <FeaturedImage uri={imageUrl} width={width} /> : null}
          <View testID="article-body">
            <RenderHtml
              source={source}
              contentWidth={width}
              computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
              baseStyle={baseStyle}
              tagsStyles={tagsStyles}
              ignoredStyles={ignoredStyles}
              domVisitors={domVisitors}
              systemFonts={systemFonts}
              renderersProps={renderersProps}
            />
          </View>
        </View>
      </ScrollView>
      <View style={styles.textSize}>
        <Button
          type="clear"
          accessibilityLabel="Text size"
          icon={{ name: 'format-size', type: 'material', size: 35, color: 'rgba(60,60,60,0.6)' }}
          onPress={updateFontSize}
          containerStyle={styles.textSizeContainer}
        />
      </View>
    </View>
  );
}

function FeaturedImage({ uri, width }: { uri: string; width: number }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={{ width, height: 200 }}>
      <Image
        source={{ uri }}
        resizeMode="cover"
        style={{ width, height: 200 }}
        onLoadEnd={() => setLoading(false)}
        onError={() => setLoading(false)}
        accessibilityIgnoresInvertColors
      />
      {loading ? (
        <View style={styles.loader}>
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.mainBG },
  band: { backgroundColor: Colors.headerBG },
  content: { alignSelf: 'center', paddingTop: 12, paddingBottom: 60 },
  title: {
    fontFamily: 'Quicksand-Medium',
    fontSize: 22,
    color: Colors.primary,
    textAlign: 'left',
    paddingHorizontal: 6,
  },
  date: { color: Colors.secondary, textAlign: 'right', marginVertical: 8, paddingHorizontal: 6 },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  textSize: { position: 'absolute', right: 12, bottom: 12 },
  textSizeContainer: { flex: -1 },
});
