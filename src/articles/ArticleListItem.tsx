import { memo } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { RowMarks } from '../components/RowMarks';
import { RowMenuButton } from '../components/RowMenuButton';
import { useMapState } from '../state/hooks';
import { createCollectionListItemTypeMapState } from '../state/mapState';
import type { Article } from '../state/types';
import Colors from '../theme/Colors';
import { wpFormat } from '../theme/dates';
import defaultAvatar from '../theme/defaultAvatar';
import { Avatar, ListItem, Text, useRowDescriptions } from '../theme/elements';
import { Geometry } from '../theme/geometry';

export type ArticleListItemProps = {
  article: Article;
  onPress(): void;
  /** Given the press, from which the caller reads `pageY`. */
  onPressMenu(event: GestureResponderEvent): void;
};

type RowLook = {
  background: string;
  title: string;
  date: string;
  badge: string | null;
};

const plainLook: RowLook = {
  background: Colors.mainBG,
  title: Colors.primary,
  date: Colors.transDark,
  badge: null,
};

// Only these exact basic categories mark a row; "Featured Events" and the like stay plain.
const markedLooks: Record<'Featured' | 'Event', RowLook> = {
  Featured: {
    background: Colors.featured,
    title: Colors.mainBG,
    date: Colors.transWhite,
    badge: 'Featured',
  },
  Event: {
    background: Colors.event,
    title: Colors.mainBG,
    date: Colors.transWhite,
    badge: 'Event',
  },
};

export const rowLookOf = ({ _basic_category: basic }: Article): RowLook =>
  basic === 'Featured' || basic === 'Event' ? markedLooks[basic] : plainLook;

/** One post in an article list: picture, title, date, the menu button, a badge and the saved mark. */
function ArticleListItem({ article, onPress, onPressMenu }: ArticleListItemProps) {
  const { saved } = useMapState(createCollectionListItemTypeMapState, 'articles');
  const look = rowLookOf(article);
  const image = article._featured_media_url;
  const source = typeof image === 'string' && image !== '' ? { uri: image } : defaultAvatar;
  const isSaved = saved.includes(article.id);
  const described = useRowDescriptions(article.title, wpFormat(article.date));

  return (
    <View style={[styles.container, { backgroundColor: look.background }]}>
      <ListItem
        onPress={onPress}
        accessibilityLabel={article.title}
        describedBy={described.date}
        containerStyle={[styles.row, { backgroundColor: look.background }]}
      >
        <Avatar source={source} size={Geometry.articlePictureSize} />
        <ListItem.Content style={styles.content}>
          <ListItem.Title
            id={described.title.id}
            numberOfLines={3}
            style={[styles.title, { color: look.title }]}
          >
            {article.title}
          </ListItem.Title>
          <ListItem.Subtitle id={described.date.id} style={{ color: look.date }}>
            {described.date.text}
          </ListItem.Subtitle>
        </ListItem.Content>
      </ListItem>
      <RowMenuButton
        onPress={onPressMenu}
        describedBy={described.title}
        color={look.date}
        style={styles.menu}
      />
      <RowMarks marks={isSaved ? ['saved'] : []} color={look.date} size={20} style={styles.marks}>
        {look.badge ? (
          <Text style={[styles.badge, { color: look.background }]}>{look.badge}</Text>
        ) : null}
      </RowMarks>
    </View>
  );
}

// Rows already drawn stay as they are when a page is appended: callers hand in the same record
// and handlers that only depend on it.
export default memo(ArticleListItem);

const styles = StyleSheet.create({
  container: { height: Geometry.postRowHeight, width: '100%' },
  row: {
    height: '100%',
    paddingRight: 35,
    paddingLeft: 8,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.mainBorder,
  },
  content: { marginLeft: 12 },
  title: { fontFamily: 'Quicksand-Medium', fontSize: 16, textAlign: 'left' },
  menu: { top: 2 },
  marks: { right: 6, bottom: 6 },
  badge: {
    backgroundColor: Colors.mainBG,
    fontFamily: 'Quicksand-Bold',
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 3,
    marginRight: 4,
    overflow: 'hidden',
  },
});
