import { saveArticle, unsaveArticle } from '../articles/feed';
import { saveAudio, unsaveAudio } from '../audio/catalogue';
import { cancelDownload, downloadAudio, isDownloaded } from '../audio/downloads';
import { glyph } from '../platform/system';
import type { AppDispatch } from '../state/store';
import type { Article, DownloadProgress, Track, Video } from '../state/types';
import type { IconSet } from '../theme/icons';
import { saveVideo, unsaveVideo } from '../videos/feed';
import { confirmDeleteAudio } from './deleteConfirmation';
import { shareArticle, shareAudio, shareVideo } from './share';

export type MenuOption = {
  title: string;
  icon: { type: IconSet; name: string };
  /** Colour of both icon and title; the theme's default when absent. */
  color?: string;
  /** A download under way that the option is about, shown beside it. */
  progress?: { title: string; progress: DownloadProgress };
  action(): void;
};

/** What an option list is built from; the lists are built anew on every redraw of the menu. */
export type MenuContext<T> = {
  item: T;
  /** Ids of the saved records of the menu's kind. */
  saved: readonly (number | string)[];
  /** File names of the downloaded tracks; empty for other kinds. */
  downloaded: readonly string[];
  /** Downloads under way by track id; empty for other kinds. */
  downloads: Readonly<Record<number, DownloadProgress>>;
  dispatch: AppDispatch;
};

const WARNING_COLOR = 'red';

function saveOption(isSaved: boolean, save: () => void, unsave: () => void): MenuOption {
  return isSaved
    ? {
        title: 'Unsave',
        icon: { type: 'material-community', name: 'bookmark-minus-outline' },
        color: WARNING_COLOR,
        action: unsave,
      }
    : {
        title: 'Save',
        icon: { type: 'material-community', name: 'bookmark-plus-outline' },
        action: save,
      };
}

function shareOption(share: () => void): MenuOption {
  return { title: 'Share', icon: glyph('share'), action: share };
}

export function ARTICLE({ item, saved, dispatch }: MenuContext<Article>): MenuOption[] {
  return [
    saveOption(
      saved.includes(item.id),
      () => dispatch(saveArticle(item)),
      () => dispatch(unsaveArticle(item)),
    ),
    shareOption(() => dispatch(shareArticle(item))),
  ];
}

/** Download, its cancel, or Delete file; nothing to download of a track offered as a preview only. */
function fileOption({ item, downloaded, downloads, dispatch }: MenuContext<Track>): MenuOption[] {
  const underWay = downloads[item.id];
  if (underWay) {
    return [
      {
        title: 'Cancel download',
        icon: { type: 'material-community', name: 'close-circle-outline' },
        progress: { title: item.title, progress: underWay },
        action: () => dispatch(cancelDownload(item)),
      },
    ];
  }
  if (isDownloaded(item, downloaded)) {
    return [
      {
        title: 'Delete file',
        icon: { type: 'material-community', name: 'delete-outline' },
        color: WARNING_COLOR,
        action: () => dispatch(confirmDeleteAudio(item)),
      },
    ];
  }
  if (item.access === 'preview') return [];
  return [
    {
      title: 'Download',
      icon: { type: 'antdesign', name: 'download' },
      action: () => void dispatch(downloadAudio(item)),
    },
  ];
}

export function AUDIO(context: MenuContext<Track>): MenuOption[] {
  const { item, saved, dispatch } = context;
  return [
    saveOption(
      saved.includes(item.id),
      () => dispatch(saveAudio(item)),
      () => dispatch(unsaveAudio(item)),
    ),
    ...fileOption(context),
    shareOption(() => dispatch(shareAudio(item))),
  ];
}

export function VIDEO({ item, saved, dispatch }: MenuContext<Video>): MenuOption[] {
  return [
    saveOption(
      saved.includes(item.id),
      () => dispatch(saveVideo(item)),
      () => dispatch(unsaveVideo(item)),
    ),
    shareOption(() => dispatch(shareVideo(item))),
  ];
}
