import { config } from '../config';
import type { ShareRequest } from '../platform/share/types';
import type { Services } from '../state/services';
import type { AppThunk } from '../state/store';
import type { Article, Track, Video } from '../state/types';
import { isRecord } from '../web/json';

// The share operations read nothing from the store; they are thunks only to reach the share
// sheet and the alerts through the services, like every other operation.

const CHOOSER_TITLE = 'Share';

/** A record's text field, or '' when it is missing or not text, so no message reads "undefined". */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function articleLink(article: Article): string {
  return text(article.jetpack_shortlink) || text(article.link);
}

function audioLink(track: Pick<Track, 'permalink'>): string {
  return `${config.scProfileUrl}/${text(track.permalink)}`;
}

function videoLink(video: Pick<Video, 'id'>): string {
  return `${config.ytWatchUrl}?v=${text(video.id)}`;
}

function shareMessage(title: string, link: string): string {
  return [title, link, '', `📱 Shared from the Free Quillora App 👉 ${config.landingPage}`].join(
    '\n',
  );
}

function shareRequest(title: string, link: string): ShareRequest {
  return { message: shareMessage(title, link), title, url: link, subject: title };
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// A browser's share sheet rejects with an AbortError when the user closes it; that is a
// dismissal, which shows nothing, not a failure.
function isDismissal(error: unknown): boolean {
  return isRecord(error) && error.name === 'AbortError';
}

/**
 * Asks for the sheet and returns at once; only a failure to show it is reported, by an alert.
 * Without a sheet the message is on the clipboard, and the reader is told; where it could not be
 * put there either, the link is shown, to be copied by hand.
 */
async function shareItem({ share, alerts }: Services, title: unknown, link: string) {
  try {
    const outcome = await share.share(shareRequest(text(title), link), {
      dialogTitle: CHOOSER_TITLE,
    });
    if (outcome === 'copied') alerts.notify('Link copied');
    else if (outcome === 'unavailable') alerts.alert('Share this link', link);
  } catch (error) {
    if (!isDismissal(error)) alerts.alert(failureText(error));
  }
}

export function shareArticle(article: Article): AppThunk {
  return (_dispatch, _getState, services) => {
    void shareItem(services, article.title, articleLink(article));
  };
}

export function shareAudio(track: Track): AppThunk {
  return (_dispatch, _getState, services) => {
    void shareItem(services, track.title, audioLink(track));
  };
}

export function shareVideo(video: Video): AppThunk {
  return (_dispatch, _getState, services) => {
    void shareItem(services, video.title, videoLink(video));
  };
}
