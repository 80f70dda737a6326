import { memo } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useMapState } from '../state/hooks';
import { createCollectionListItemTypeMapState } from '../state/mapState';
import type { Article } from '../state/types';
import Colors from '../theme/Colors';
import { wpFormat } from '../theme/dates';
import defaultAvatar from '../theme/defaultAvatar';
import { Avatar, Button, Icon, ListItem, Text, useRowDescriptions } from '../theme/elements';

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

const AVATAR_SIZE = 90;

/** One post in an article list: picture, title, date, the menu button, a badge and the saved mark. */
function ArticleListItem({ article, onPress, onPressMenu }: ArticleListItemProps) {
  const { saved } = useMapState(() => createCollectionListItemTypeMapState('articles'));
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
        <Avatar source={source} size={AVATAR_SIZE} />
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
      <View style={styles.menu}>
        <Button
          type="clear"
          accessibilityLabel="More options"
          describedBy={described.title}
          icon={{ name: 'more-vert', type: 'material', color: look.date }}
          onPress={onPressMenu}
          buttonStyle={styles.menuButton}
          containerStyle={styles.menuContainer}
        />
      </View>
      <View style={styles.marks} pointerEvents="none">
        {look.badge ? (
          <Text style={[styles.badge, { color: look.background }]}>{look.badge}</Text>
        ) : null}
        {isSaved ? (
          <View testID="saved-mark">
            <Icon name="bookmark-check" type="material-community" color={look.date} size={20} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

// Rows already drawn stay as they are when a page is appended: callers hand in the same record
// and handlers that only depend on it.
export default memo(ArticleListItem);

const styles = StyleSheet.create({
  container: { height: 120, width: '100%' },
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
  menu: { position: 'absolute', top: 4, right: 0 },
  menuContainer: { flex: -1 },
  menuButton: { borderRadius: 20, width: 40, height: 40, padding: 0 },
  marks: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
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
