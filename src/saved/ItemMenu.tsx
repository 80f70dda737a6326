import { type Ref, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { DownloadBar } from '../audio/DownloadBar';
import { Column } from '../components/Column';
import { ErrorBoundary } from '../navigation/ErrorBoundary';
import { moveFocus } from '../platform/focus';
import { hideMenu } from '../state/menuActions';
import { useAppDispatch, useMapState } from '../state/hooks';
import { createMenuMapState, type MenuMapping } from '../state/mapState';
import type { Article, Track, Video } from '../state/types';
import Colors from '../theme/Colors';
import LayoutUtil from '../theme/LayoutUtil';
import { Button } from '../theme/elements';
import { ARTICLE, AUDIO, VIDEO, type MenuContext, type MenuOption } from './menuOptions';
import { menuHeight, menuTop } from './menuPlacement';

const PANEL_WIDTH = 250;

/**
 * The one context menu of the app, opened by the rows' and the article page's menu buttons. It is
 * a modal so that it lies above everything, the expanded player and the video player included;
 * the Android back button closes it like a press on the backdrop.
 */
export default function ItemMenu() {
  const dispatch = useAppDispatch();
  const mapping = useMapState(createMenuMapState);
  const { menu } = mapping;
  const firstOption = useRef<ViewInstance>(null);
  if (menu.type === null || menu.data.item === undefined) return null;
  const close = () => {
    dispatch(hideMenu());
  };

  return (
    // Named by its item: the options act on it. Escape (the web's back) closes it too.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={close}
      // The reader lands on the first option rather than on the backdrop before it; once shown,
      // so that the overlay has noted the control to give the focus back to.
      onShow={() => moveFocus(firstOption.current)}
      aria-label={menu.data.item.title}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
      />
      {/* A menu that fails to draw is closed by its RETRY; the reader opens it again. The panel
          opens at the reading column's right, beside the rows' menu buttons. */}
      <Column pointerEvents="box-none" style={styles.place}>
        <ErrorBoundary onRetry={close}>
          <MenuPanel mapping={mapping} onDone={close} firstOption={firstOption} />
        </ErrorBoundary>
      </Column>
    </Modal>
  );
}

function MenuPanel({
  mapping,
  onDone,
  firstOption,
}: {
  mapping: MenuMapping;
  onDone(): void;
  firstOption: Ref<ViewInstance>;
}) {
  const dispatch = useAppDispatch();
  const { menu } = mapping;
  const context: MenuContext<Article & Track & Video> = {
    // The slice pairs the kind with its record, so the builder of that kind reads its own shape.
    item: menu.data.item as Article & Track & Video,
    saved: 'saved' in mapping ? mapping.saved : [],
    downloaded: 'downloaded' in mapping ? mapping.downloaded : [],
    downloads: 'downloads' in mapping ? mapping.downloads : {},
    dispatch,
  };
  const options = { ARTICLE, AUDIO, VIDEO }[menu.type!](context);
  const height = menuHeight(options.length);
  const top = menuTop(menu.position, height, LayoutUtil.getWindowHeight());

  return (
    <View style={[styles.panel, { top, height }]}>
      {options.map((option, index) => (
        <OptionButton
          key={option.title}
          ref={index === 0 ? firstOption : undefined}
          option={option}
          onDone={onDone}
        />
      ))}
    </View>
  );
}

/** One option across the panel: icon, then title; the theme's colours unless the option has its own. */
function OptionButton({
  option,
  onDone,
  ref,
}: {
  option: MenuOption;
  onDone(): void;
  ref?: Ref<ViewInstance>;
}) {
  const { color, progress } = option;
  const button = (
    <Button
      ref={ref}
      type="clear"
      title={option.title}
      icon={{ ...option.icon, color }}
      onPress={() => {
        option.action();
        onDone();
      }}
      containerStyle={styles.option}
      buttonStyle={styles.optionButton}
      titleStyle={[styles.optionTitle, color !== undefined && { color }]}
    />
  );
  if (!progress) return button;
  // Beside the button rather than in it, so screen readers reach the bar and its value.
  return (
    <View style={styles.optionWithProgress}>
      {button}
      <View style={styles.progress}>
        <DownloadBar {...progress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { flex: 1 },
  panel: {
    position: 'absolute',
    right: 15,
    width: PANEL_WIDTH,
    justifyContent: 'space-evenly',
    backgroundColor: Colors.mainBG,
    borderRadius: 4,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.3)',
  },
  option: { width: '100%' },
  optionButton: { flex: 1, justifyContent: 'flex-start', paddingHorizontal: 15 },
  optionTitle: { marginLeft: 17 },
  optionWithProgress: { flex: 1, width: '100%' },
  progress: { position: 'absolute', left: 56, right: 15, bottom: 2, height: 14 },
});
