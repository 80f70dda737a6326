import { useCallback, useState } from 'react';

import { AudioDetailsSheet } from '../audio/AudioDetailsSheet';
import { AudioListItem } from '../audio/AudioListItem';
import type { Track } from '../state/types';
import LayoutUtil from '../theme/LayoutUtil';
import { SavedList } from './SavedList';
import { useMenuOpener } from '../state/useMenuOpener';

// A row press only shows the track's details; playback starts from the play control on the artwork.
export default function SavedAudiosScreen() {
  const openMenu = useMenuOpener<Track>('AUDIO');
  const [details, setDetails] = useState<Track | null>(null);
  const renderRow = useCallback(
    (track: Track) => (
      <AudioListItem
        track={track}
        onPress={() => setDetails(track)}
        onPressMenu={(event) => openMenu(track, event)}
      />
    ),
    [openMenu],
  );
  return (
    <>
      <SavedList
        savedKey="audios"
        layout={LayoutUtil.getAudioLayoutProvider}
        renderRow={renderRow}
        emptyText="No saved audios"
      />
      <AudioDetailsSheet track={details} onClose={() => setDetails(null)} />
    </>
  );
}
