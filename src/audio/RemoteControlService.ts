import { mediaPlayback } from '../platform/mediaPlayback';
import { createRemoteControlService } from './remoteControl';

/** Called once by the entry, before any screen: the service asks for its routine when it starts. */
export function registerRemoteControlService(): void {
  mediaPlayback.registerPlaybackService(() => createRemoteControlService(mediaPlayback));
}
