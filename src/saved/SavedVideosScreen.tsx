import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { openVideoInOwningTab } from '../navigation/openInOwningTab';
import type { Video } from '../state/types';
import LayoutUtil from '../theme/LayoutUtil';
import { VideoListItem } from '../videos/VideoListItem';
import { SavedList } from './SavedList';
import { useMenuOpener } from '../state/useMenuOpener';

// Opening a saved video leaves the video feed and its search as they are.
export default function SavedVideosScreen({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const openMenu = useMenuOpener<Video>('VIDEO');
  const renderRow = useCallback(
    (video: Video) => (
      <VideoListItem
        video={video}
        onPress={() => openVideoInOwningTab(navigation, video)}
        onPressMenu={(event) => openMenu(video, event)}
      />
    ),
    [navigation, openMenu],
  );
  return (
    <SavedList
      savedKey="videos"
      layout={LayoutUtil.getVideoLayoutProvider}
      renderRow={renderRow}
      emptyText="No saved videos"
    />
  );
}
