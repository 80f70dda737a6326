import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { RenderHTMLSource, type HTMLSourceDom } from 'react-native-render-html';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Column } from '../components/Column';
import {
  articleRoute,
  type ArticleMenuHandler,
  type ArticlesStackParams,
} from '../navigation/routes';
import { alertMissingRecord, RouteRecord } from '../navigation/RouteRecord';
import { isSafeLink } from '../platform/linking';
import { headerBarHeight } from '../platform/system';
import { useAppDispatch } from '../state/hooks';
import { setMenuPosition, showMenu } from '../state/menuActions';
import type { Article } from '../state/types';
import Colors from '../theme/Colors';
import { wpFormat } from '../theme/dates';
import { Button, Text } from '../theme/elements';
import LayoutUtil from '../theme/LayoutUtil';

import { ArticleBodyProvider } from './ArticleBody';
import { bodyBlocks } from './bodyBlocks';
import { fetchArticle } from './feed';
import { findPermalinkedArticle, linkedPostOf, openArticleLink } from './links';

type Props = StackScreenProps<ArticlesStackParams, 'Article'>;

export const MIN_FONT_SIZE = 14;
export const MAX_FONT_SIZE = 20;

/** The body's text size steps up by one and starts again after the largest. */
export const nextFontSize = (size: number) => (size >= MAX_FONT_SIZE ? MIN_FONT_SIZE : size + 1);

/**
 * One post: title, date, featured image and the body laid out by the HTML renderer. A record
 * handed to a screen already open (from the Saved tab) starts afresh: text size, image loading
 * and the header's menu handler, which the navigator dropped with the old parameters. Opened by
 * its address alone, the page first finds or fetches its record.
 */
export default function ArticleScreen({ navigation, route }: Props) {
  const { id, post } = route.params;
  const dispatch = useAppDispatch();
  if (!post) {
    return (
      <RouteRecord
        valid={Number.isInteger(id) && id > 0}
        lookUp={({ articles, saved }) =>
          articles.collection.find((item) => item.id === id) ??
          saved.articles.find((item) => item.id === id)
        }
        fetchOne={() => fetchArticle(id)}
        onFound={(found) => navigation.setParams({ post: found })}
        onMissing={() => {
          dispatch(alertMissingRecord('article'));
          // Back where the reader came from: the article whose link named it, else the list.
          const { routes, index } = navigation.getState();
          if (routes[index - 1]?.name === 'Article') navigation.pop();
          else navigation.popTo('Articles');
        }}
      />
    );
  }
  return <ArticlePage key={post.id} navigation={navigation} post={post} />;
}

function ArticlePage({ navigation, post }: { navigation: Props['navigation']; post: Article }) {
  const dispatch = useAppDispatch();
  const { top } = useSafeAreaInsets();
  // Read on every window change, so the body follows a rotation or a resized browser. The page
  // scrolls across the window; its heading and body keep to the reading column.
  useWindowDimensions();
  const width = LayoutUtil.getContentWidth();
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

  // A post looked up for a link may come after the page has gone: it is then not opened.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const updateFontSize = useCallback(() => setFontSize(nextFontSize), []);
  const onLinkPress = useCallback((href: string) => dispatch(openArticleLink(href)), [dispatch]);
  // Another of the site's posts opens here, on a page of its own; other links leave the app.
  const onBodyLinkPress = useCallback(
    (href: string) => {
      const target = linkedPostOf(href, post);
      if (!target) onLinkPress(href);
      else if ('id' in target) navigation.push('Article', { id: target.id });
      else {
        void dispatch(findPermalinkedArticle(href, target.slug)).then((found) => {
          if (!shown.current) return;
          if (found && found.id !== post.id) navigation.push('Article', articleRoute(found));
          else onLinkPress(href);
        });
      }
    },
    [dispatch, navigation, post, onLinkPress],
  );

  // A protected post comes without its body: the site alone asks for the password.
  const isProtected = post.protected === true && post.content === '';
  const sources = useMemo<HTMLSourceDom[]>(
    () => (isProtected ? [] : bodyBlocks(post.content, post.link).map((dom) => ({ dom }))),
    [isProtected, post.content, post.link],
  );
  const renderBlock = useCallback<ListRenderItem<HTMLSourceDom>>(
    ({ item }) => (
      <View style={[styles.block, { width }]}>
        <RenderHTMLSource source={item} contentWidth={width} />
      </View>
    ),
    [width],
  );

  // Made anew only when what they show changes: a new text size redraws the body's blocks alone.
  const header = useMemo(
    () => (
      <>
        <View style={[styles.band, { height: headerBarHeight() + top }]} />
        <View style={[styles.heading, { width }]}>
          <Text selectable accessibilityRole="header" style={styles.title}>
            {post.title}
          </Text>
          <Text style={styles.date}>{wpFormat(post.date)}</Text>
          {imageUrl ? <FeaturedImage uri={imageUrl} width={width} /> : null}
        </View>
      </>
    ),
    [top, width, post.title, post.date, imageUrl],
  );
  const noticeSize = isProtected ? fontSize : null;
  const footer = useMemo(
    () => (
      <View style={[styles.footer, { width }]}>
        {noticeSize === null ? null : (
          <ProtectedNotice link={post.link} fontSize={noticeSize} onLinkPress={onLinkPress} />
        )}
      </View>
    ),
    [width, noticeSize, post.link, onLinkPress],
  );

  return (
    <View style={styles.screen}>
      <ArticleBodyProvider fontSize={fontSize} width={width} onLinkPress={onBodyLinkPress}>
        {/* The body is a list of its blocks, so a long one draws only what is near the screen. */}
        <FlatList
          testID="article-body"
          data={sources}
          renderItem={renderBlock}
          keyExtractor={blockKey}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          windowSize={7}
          showsVerticalScrollIndicator={false}
          style={styles.screen}
        />
      </ArticleBodyProvider>
      <View pointerEvents="box-none" style={styles.textSize}>
        <Column pointerEvents="box-none" style={styles.textSizeColumn}>
          <Button
            type="clear"
            accessibilityLabel="Text size"
            icon={{ name: 'format-size', type: 'material', size: 35, color: 'rgba(60,60,60,0.6)' }}
            onPress={updateFontSize}
            containerStyle={styles.textSizeContainer}
          />
        </Column>
      </View>
    </View>
  );
}

const blockKey = (_source: HTMLSourceDom, index: number) => String(index);

function ProtectedNotice({
  link,
  fontSize,
  onLinkPress,
}: {
  link: string | undefined;
  fontSize: number;
  onLinkPress(href: string): void;
}): ReactElement {
  return (
    <Text style={[styles.notice, { fontSize }]}>
      This article is protected.{' '}
      {isSafeLink(link) ? (
        <Text
          role="link"
          {...({ href: link } as object)}
          onPress={(event) => {
            event?.preventDefault();
            onLinkPress(link);
          }}
          style={styles.noticeLink}
        >
          Open it on the site
        </Text>
      ) : (
        'Open it on the site'
      )}
    </Text>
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
  heading: { alignSelf: 'center', paddingTop: 12 },
  block: { alignSelf: 'center' },
  footer: { alignSelf: 'center', paddingBottom: 60 },
  notice: { fontFamily: 'Quicksand-Regular', color: Colors.primary, padding: 6 },
  noticeLink: { color: Colors.event, textDecorationLine: 'underline' },
  title: {
    fontFamily: 'Quicksand-Medium',
    fontSize: 22,
    color: Colors.primary,
    textAlign: 'left',
    paddingHorizontal: 6,
  },
  date: { color: Colors.secondary, textAlign: 'right', marginVertical: 8, paddingHorizontal: 6 },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // At the page's lower right corner, or the column's on a wide window.
  textSize: { position: 'absolute', left: 0, right: 0, bottom: 12 },
  textSizeColumn: { alignItems: 'flex-end', paddingRight: 12 },
  textSizeContainer: { flex: -1 },
});
