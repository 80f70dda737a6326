import { deleteAudio } from '../audio/downloads';
import type { AppThunk } from '../state/store';
import type { Track } from '../state/types';

/** Asks before deleting a track's file; only "Yes" deletes it. */
export function confirmDeleteAudio(track: Track): AppThunk {
  return (dispatch, _getState, { alerts }) => {
    alerts.alert('Delete downloaded file?', `Are you sure you want to delete "${track.title}"?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', style: 'destructive', onPress: () => void dispatch(deleteAudio(track)) },
    ]);
  };
}
